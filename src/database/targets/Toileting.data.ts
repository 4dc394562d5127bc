import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged, prepareFitted } from '@/database/access';
import { newestFromYesterday, parseLocalDateTime } from '@/lib/dates';

import type Toileting from '../models/Toileting';

export const tableName = TABLES.TOILETING;

/** One toilet trip as the toileting view builds it. */
export interface ToiletingEvent {
  id: string;
  dataId: string;
  targetId: string;
  /** The selected student's: the recount and the removal of a student find the row by it. */
  studentCaseId: string;
  organizationId: string;
  promptCodeId: string;
  /** Spelled so: the initiating prompt code's independent flag, sent but not stored. */
  indepdentResponse: boolean;
  /** false when the initiating code has no abbreviation. */
  promptCodeAbbreviation: string | false;
  /** Sit duration in seconds. */
  duration: number;
  bmOn: boolean;
  bmOff: boolean;
  uriOn: boolean;
  uriOff: boolean;
  noVoid: boolean;
  isDeleted: boolean;
  portalUserId: string;
  therapistId: string;
  locationId: string | null;
  sessionKind: number;
  /** The view's online flag at the trip; not stored. */
  isNetConnected: boolean;
  /** Local "MM/DD/YYYY HH:mm:ss" of saving: the readers' window and order go by it. */
  dateLastUpdated: string;
  createdDate: string;
  [key: string]: unknown;
}

const events = () => database.get<Toileting>(TABLES.TOILETING);

/** The trip's row, ready for the write that stores it with its command; nothing is committed. */
export function prepareToiletingEvent(event: ToiletingEvent): Toileting {
  return prepareFitted(events(), event);
}

/** The user's trips on the target that are not deleted, in the order they were stored. */
export function getToiletingEvents(targetId: string, portalUserId: string): Promise<Toileting[]> {
  return logged('getToiletingEvents', () =>
    events()
      .query(
        Q.where('targetId', targetId),
        Q.where('portalUserId', portalUserId),
        Q.where('isDeleted', false),
      )
      .fetch(),
  );
}

/** The target's trips of every user from yesterday's local midnight on, newest first. */
export function getToiletingTargetDataByTargetID(
  targetId: string,
  now: Date = new Date(),
): Promise<Toileting[]> {
  return logged('getToiletingTargetDataByTargetID', async () => {
    const rows = await events()
      .query(Q.where('targetId', targetId), Q.where('isDeleted', false))
      .fetch();
    return newestFromYesterday(rows, (row) => parseLocalDateTime(row.dateLastUpdated), now);
  });
}
