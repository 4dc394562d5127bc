import dayjs from 'dayjs';

import { database, TABLES } from '@/database';
import { batchOrUndo, prepareUndoableUpdate, type UndoableUpdate } from '@/database/access';
import { clock } from '@/lib/clock';

import type FunctionalAnalysisSessions from '../models/FunctionalAnalysisSessions';

export const tableName = TABLES.FUNCTIONAL_ANALYSIS_SESSIONS;

/** Local time with whole seconds and the offset from UTC: "2026-12-30T14:05:09+01:00". */
export const localOffsetText = (moment: Date | number = clock.now()) =>
  dayjs(moment).format('YYYY-MM-DDTHH:mm:ssZ');

/**
 * Inside a writer: the session row marked completed at `completedAt` with `note`, for the
 * caller's batch; rejects when the device has no session of that id.
 */
export async function prepareFASessionCompletion(
  orderedSessionId: string,
  note: string,
  completedAt: string,
): Promise<UndoableUpdate<FunctionalAnalysisSessions>> {
  const row = await database.get<FunctionalAnalysisSessions>(tableName).find(orderedSessionId);
  return prepareUndoableUpdate(row, (session) => {
    session.dateCompleted = completedAt;
    session.dateLastUpdated = completedAt;
    session.note = note;
  });
}

/** Marks the session completed now, with its note, in one write; the caller logs a failure. */
export function updateFunctionalAnalysisSessions(
  orderedSessionId: string,
  note: string,
): Promise<void> {
  return database.write(async () => {
    await batchOrUndo([
      await prepareFASessionCompletion(orderedSessionId, note, localOffsetText()),
    ]);
  });
}
