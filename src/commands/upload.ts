import { getJsonData } from '@/app/storage';
import { config } from '@/config/environment';
import { logError } from '@/config/logger';
import { deleteMomentaryRecordInterval } from '@/database/models/RecordBehaviorMomentaryInterval.data';
import { deleteRecordIntervalSchedule } from '@/database/models/RecordIntervalSchedule.data';
import { addAppStateListener, type AppStateName } from '@/platform/appState';
import type { UserToken } from '@/store/slices/authentication';

import { deleteCommandLog, getNextCommandLog, parseLocalDateText } from './commandLog';
import type { CommandLogObject } from './types';

const MAX_ATTEMPTS = 6;

/** Set while a pass should go on; the app leaving the foreground clears it. */
let running = false;
let pass: Promise<void> | null = null;
let lastAppState: AppStateName | undefined;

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

/** Removes what an accepted command made redundant on the device. */
async function cleanUpAfter(envelope: CommandLogObject) {
  if (envelope.commandType === 'RecordMomentaryData') {
    await deleteMomentaryRecordInterval(payloadField(envelope, 'BehaviorId'));
  } else if (envelope.commandType === 'ScoreInterval') {
    await deleteRecordIntervalSchedule(payloadField(envelope, 'TargetId'));
  }
}

/**
 * The token of the user who recorded the command; a user no longer signed in on the
 * device falls back to the first signed-in user, so that the datum still reaches the server.
 */
function tokenFor(envelope: CommandLogObject, tokens: UserToken[]): string | undefined {
  return (tokens.find((token) => token.sub === envelope.portalUserId) ?? tokens[0]).access_token;
}

/**
 * Posts one command, retrying at once up to six posts in all; on acceptance (any 2xx)
 * cleans up and deletes it.
 */
export async function sendCommandLogToAPI(envelope: CommandLogObject): Promise<void> {
  for (;;) {
    const tokens = await getJsonData<UserToken[]>('loggedInUser');
    if (!tokens?.length) throw new Error('UnAuthorized request');
    const response = await fetch(`${config().baseUrl}/v2/SyncCommands`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${tokenFor(envelope, tokens)}`,
      },
      body: JSON.stringify([syncCommand(envelope)]),
    });
    if (response.ok) {
      await cleanUpAfter(envelope);
      await deleteCommandLog(envelope.id);
      return;
    }
    envelope.syncAttempts += 1;
    if (envelope.syncAttempts >= MAX_ATTEMPTS) {
      running = false;
      return;
    }
  }
}

async function runPass() {
  try {
    while (running) {
      const head = await getNextCommandLog();
      if (!head || lastAppState === 'background' || lastAppState === 'inactive') {
        running = false;
        break;
      }
      await sendCommandLogToAPI(head);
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
