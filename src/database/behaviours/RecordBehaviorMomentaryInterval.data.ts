import { Q, type Model } from '@nozbe/watermelondb';
import { v4 as uuidv4 } from 'uuid';

import { database, TABLES } from '@/database';
import {
  batchDeletingOrRestore,
  columnValues,
  logged,
  prepareFitted,
  prepareUndoableUpdate,
  rowsWhere,
  type UndoableUpdate,
} from '@/database/access';

import type RecordBehaviorMomentaryInterval from '../models/RecordBehaviorMomentaryInterval';

export const tableName = TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL;

/** One answer to a momentary prompt, as the prompt makes it (the key case is the datum's own). */
export interface MomentaryAnswerDatum {
  behaviorId: string;
  therapistId: string;
  organizationId: string;
  locationId: string | null;
  isExibitingBehaviour: boolean;
  /** time-based UUID of the answer */
  dataId: string;
  /** the time of the answer, UTC text to the second */
  timeStampUtc: string;
  /** minutes from UTC */
  timeStampOffset: number;
  /** the prompt answered, stored as the row's `sessionId` */
  currentSession?: string;
}

/** A stored momentary observation: every column, with the row's id. */
export interface MomentaryObservationRecord {
  id: string;
  behaviorId: string;
  organizationId: string;
  therapistId: string;
  locationId: string;
  isExibitingBehaviour: boolean;
  dataId: string;
  timeStampUTC: string;
  timestampOffset: number;
  sessionId: string | null;
  isQueued: boolean | null;
}

const observations = () =>
  database.get<RecordBehaviorMomentaryInterval>(TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL);

/** The answer's observation row under a new id, prepared for a caller's batch. */
export const prepareMomentaryBehaviorInterval = (answer: MomentaryAnswerDatum) =>
  prepareFitted(observations(), {
    id: uuidv4(),
    behaviorId: answer.behaviorId,
    organizationId: answer.organizationId,
    therapistId: answer.therapistId,
    locationId: answer.locationId,
    isExibitingBehaviour: answer.isExibitingBehaviour,
    dataId: answer.dataId,
    timeStampUTC: answer.timeStampUtc,
    timestampOffset: answer.timeStampOffset,
    sessionId: answer.currentSession || null,
    isQueued: false,
  });

export function createMomentaryBehaviorInterval(answer: MomentaryAnswerDatum): Promise<void> {
  return logged('createMomentaryBehaviorInterval', () =>
    database.write(async () => {
      await database.batch(prepareMomentaryBehaviorInterval(answer));
    }),
  );
}

export function getMomentaryBehaviorInterval(
  behaviorId: string,
  therapistId: string,
): Promise<MomentaryObservationRecord[]> {
  return logged('getMomentaryBehaviorInterval', async () =>
    (
      await observations()
        .query(Q.where('behaviorId', behaviorId), Q.where('therapistId', therapistId))
        .fetch()
    ).map((row) => columnValues<MomentaryObservationRecord>(row)),
  );
}

/**
 * Inside a writer: the rows behind the answers, marked queued for a caller's batch. An answer
 * stands for every press of its behaviour in its prompt, so all of those rows are marked.
 */
export async function prepareMomentaryAnswersQueued(
  answers: readonly MomentaryAnswerDatum[],
): Promise<UndoableUpdate[]> {
  if (!answers.length) return [];
  const presses = answers
    .filter((answer) => answer.currentSession)
    .map((answer) =>
      Q.and(Q.where('sessionId', answer.currentSession!), Q.where('behaviorId', answer.behaviorId)),
    );
  const dataIds = Q.where('dataId', Q.oneOf(answers.map((answer) => answer.dataId)));
  const rows = await observations()
    .query(Q.or(dataIds, ...presses))
    .fetch();
  return prepareMomentaryRowsQueued(rows);
}

/** Prepares the rows marked queued, for a caller's batch inside a writer. */
export const prepareMomentaryRowsQueued = (rows: RecordBehaviorMomentaryInterval[]) =>
  rows.map((row) =>
    prepareUndoableUpdate(row, (observation) => {
      observation.isQueued = true;
    }),
  );

/** The rows of answers whose command was never queued and that name their prompt. */
export const findUnqueuedMomentaryAnswers = (): Promise<RecordBehaviorMomentaryInterval[]> =>
  observations()
    .query(Q.where('sessionId', Q.notEq(null)), Q.where('isQueued', Q.notEq(true)))
    .fetch();

/**
 * The observations of a behaviour whose answers have been queued, for the upload to delete
 * with an accepted command: an open prompt's rows, not queued yet, stay for their own command.
 * Rows of an older build carry no prompt and count as queued.
 */
export const findQueuedMomentaryRecords = (behaviorId: string): Promise<Model[]> =>
  observations()
    .query(
      Q.where('behaviorId', behaviorId),
      Q.or(Q.where('isQueued', true), Q.where('sessionId', null)),
    )
    .fetch();

/** Every momentary observation of a behaviour, for a caller's batch to delete. */
export const findMomentaryRecordInterval = (behaviorId: string): Promise<Model[]> =>
  rowsWhere(database.get(TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL), 'behaviorId', behaviorId);

/** Removes every momentary observation of a behaviour, of every user (the server has them). */
export function deleteMomentaryRecordInterval(behaviorId: string): Promise<void> {
  return database.write(async () => {
    await batchDeletingOrRestore([], await findMomentaryRecordInterval(behaviorId));
  });
}
