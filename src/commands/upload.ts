import type { Model } from '@nozbe/watermelondb';

import { getJsonData } from '@/platform/storage';
import { config } from '@/config/environment';
import { logError } from '@/lib/logger';
import { findQueuedMomentaryRecords } from '@/database/behaviours/RecordBehaviorMomentaryInterval.data';
import { findIntervalScheduleRecord } from '@/database/targets/RecordIntervalSchedule.data';
import { timedRequest } from '@/lib/http';
import { addAppStateListener, type AppStateName } from '@/platform/appState';
import type { UserToken } from '@/domain/records';

import {
  deleteCommandLog,
  nextCommandLogs,
  parseLocalDateText,
  queueRejoins,
  recordFailedPosts,
} from './commandLog';
import type { CommandLogObject } from './types';

const MAX_POSTS = 6;

/**
 * Commands read from the queue at a time. Still one per post, each deleted once accepted; a
 * command recorded meanwhile is numbered after them, and a rejoining one makes the pass read
 * again.
 */
const READ_AHEAD = 50;

/** Replies that no repetition will change: the command waits aside for the next sign-in. */
const REFUSED_FOR_GOOD = new Set([400, 403, 404, 409, 410, 413, 422]);

/**
 * Renews one user's access token; resolves with the new token, or null when the identity
 * service refused (the user must sign in again). Handed in by the app, which owns sign-in.
 */
export type TokenRenewal = (portalUserId: string) => Promise<string | null>;

let renewToken: TokenRenewal | null = null;

export function setUploadTokenRenewal(renewal: TokenRenewal | null) {
  renewToken = renewal;
}

/** Set while a pass should go on; the app leaving the foreground clears it. */
let running = false;
let pass: Promise<void> | null = null;
let lastAppState: AppStateName | undefined;

/** A command the server will not take, told by type, status and row id, never its payload. */
export class CommandRefusedError extends Error {
  name = 'CommandRefusedError';

  constructor(commandType: string, status: number, id: string) {
    super(`${commandType} ${id} refused with status ${status}; set aside`);
  }
}

function syncCommand(envelope: CommandLogObject) {
  return {
    OrganizationId: envelope.organizationId,
    UserId: envelope.portalUserId,
    CommandType: envelope.commandType,
    CommandText: envelope.commandText,
    CreatedDate: new Date(parseLocalDateText(envelope.createdDate)).toISOString(),
    UTCOffset: envelope.timeStampOffset,
    DeviceId: envelope.deviceId,
    SyncAttempts: envelope.syncAttempts,
  };
}

function payloadField(envelope: CommandLogObject, key: string): string {
  return (JSON.parse(envelope.commandText) as Record<string, string>)[key];
}

/** The rows that an accepted command made redundant on the device, to delete with it. */
async function redundantRows(envelope: CommandLogObject): Promise<Model[]> {
  if (envelope.commandType === 'RecordMomentaryData') {
    return findQueuedMomentaryRecords(payloadField(envelope, 'BehaviorId'));
  }
  if (envelope.commandType === 'ScoreInterval') {
    // Only the mark it carried: a later run of the schedule marks the same target anew.
    return findIntervalScheduleRecord(payloadField(envelope, 'IntervalDataId'));
  }
  return [];
}

/** The clean-up and the delete in one write; a clean-up that fails never keeps the command. */
async function acceptCommand(envelope: CommandLogObject) {
  await deleteCommandLog(envelope.id, () =>
    redundantRows(envelope).catch((error) => {
      logError(error, 'upsyncData-cleanUp');
      return [];
    }),
  );
}

/**
 * The record of the user who recorded the command; a user no longer signed in on the
 * device falls back to the first signed-in user, so that the datum still reaches the server.
 */
function tokenRecordFor(envelope: CommandLogObject, tokens: UserToken[]): UserToken {
  return tokens.find((token) => token.sub === envelope.portalUserId) ?? tokens[0];
}

/** Posts the command; resolves with the reply's status (the body counts for nothing). */
function post(envelope: CommandLogObject, accessToken: string | undefined): Promise<number> {
  return timedRequest(
    `${config().baseUrl}/v2/SyncCommands`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
      body: JSON.stringify([syncCommand(envelope)]),
    },
    async (response) => {
      // Read to the end, so that the connection serves the next command.
      await response.arrayBuffer();
      return response.status;
    },
  );
}

/** How a command's posting ended for the pass. */
export type SendOutcome = 'delivered' | 'setAside' | 'stopped';

/** 200 alone: another success code (201, 202, 204) does not say the command was taken. */
const accepted = (status: number) => status === 200;

/**
 * Posts one command, repeating at once up to six posts in all. Accepted (200): cleaned
 * up and deleted. Refused for good six times: set aside, and the pass goes on. An expired
 * token is renewed once and the post repeated. Anything else that is not accepted ends the
 * pass with the command queued. Rejects when no token is stored or the request fails.
 */
export async function sendCommandLogToAPI(envelope: CommandLogObject): Promise<SendOutcome> {
  let renewedToken: string | null = null;
  for (;;) {
    const tokens = await getJsonData<UserToken[]>('loggedInUser');
    if (!tokens?.length) throw new Error('UnAuthorized request');
    const record = tokenRecordFor(envelope, tokens);
    let status: number;
    try {
      status = await post(envelope, renewedToken ?? record.access_token);
    } catch (error) {
      await recordFailedPosts(envelope.id, envelope.syncAttempts + 1, null).catch(() => {});
      throw error;
    }
    if (accepted(status)) {
      await acceptCommand(envelope);
      return 'delivered';
    }
    envelope.syncAttempts += 1;
    if (status === 401) {
      const mayRenew =
        renewedToken === null && renewToken && record.sub && envelope.syncAttempts < MAX_POSTS;
      if (mayRenew) {
        try {
          renewedToken = await renewToken!(String(record.sub));
        } catch (error) {
          await recordFailedPosts(envelope.id, envelope.syncAttempts, null).catch(() => {});
          throw error;
        }
        if (renewedToken) continue;
      }
      await recordFailedPosts(envelope.id, envelope.syncAttempts, null);
      return 'stopped';
    }
    if (envelope.syncAttempts < MAX_POSTS) continue;
    const refused = REFUSED_FOR_GOOD.has(status);
    await recordFailedPosts(envelope.id, envelope.syncAttempts, refused ? Date.now() : null);
    if (!refused) return 'stopped';
    logError(new CommandRefusedError(envelope.commandType, status, envelope.id), 'upsyncData');
    return 'setAside';
  }
}

async function runPass() {
  let ahead: CommandLogObject[] = [];
  let rejoinsSeen = queueRejoins();
  try {
    while (running) {
      if (ahead.length === 0 || rejoinsSeen !== queueRejoins()) {
        rejoinsSeen = queueRejoins();
        ahead = await nextCommandLogs(READ_AHEAD);
      }
      const head = ahead.shift();
      if (!head || lastAppState === 'background' || lastAppState === 'inactive') {
        running = false;
        break;
      }
      if ((await sendCommandLogToAPI(head)) === 'stopped') running = false;
    }
  } catch (error) {
    running = false;
    logError(error, 'upsyncData');
  }
}

/**
 * Delivers the queue, oldest command first, while online. One pass at a time: a trigger
 * during a pass keeps that pass going until the queue is empty instead of starting another.
 */
export function upsyncData(online?: boolean): Promise<void> {
  if (!online) return Promise.resolve();
  running = true;
  if (pass) return Promise.resolve();
  pass = runPass().finally(() => {
    pass = null;
    // A trigger that arrived while the pass was ending still gets its pass.
    if (running) upsyncData(true);
  });
  return pass;
}

/** Follows the app's lifecycle: a pass stops after the command in hand once the app leaves. */
export function installUploadAppStateListener(): () => void {
  return addAppStateListener((state) => {
    if (state === 'inactive') running = false;
    lastAppState = state;
  });
}

/** The pass in flight, if any (for tests that wait for it). */
export function currentUploadPass(): Promise<void> | null {
  return pass;
}
