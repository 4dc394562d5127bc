import { Q } from '@nozbe/watermelondb';
import { v4 as uuidv4 } from 'uuid';

import { createCommandLogObject, type CommandAuthor, type CommandLogObject } from '@/commands';
import { database, TABLES } from '@/database';
import {
  batchDeletingOrRestore,
  batchOrUndo,
  columnValues,
  logged,
  prepareUndoableUpdate,
  type UndoableUpdate,
} from '@/database/access';
import {
  findBehaviourPartialRunningState,
  listWithMark,
} from '@/database/behaviours/BehaviourPartialRunnigState.data';
import {
  findRecordInterval,
  prepareBehaviorInterval,
  type BehaviorIntervalDatum,
} from '@/database/behaviours/RecordBehaviorInterval.data';
import type BehaviourPartialRunnigState from '@/database/models/BehaviourPartialRunnigState';
import type RecordBehaviorInterval from '@/database/models/RecordBehaviorInterval';
import { clock } from '@/lib/clock';
import { parseStoredTime } from '@/lib/dates';

import { commitBuiltInWrite, commitWithCommand } from './commit';

/**
 * Who records for whom, and which run: `sessionId` is the user's portal user id as the server
 * expects it, so a run is told apart on the device by its start, `runStart` (epoch ms).
 */
export interface PartialIntervalRun {
  studentCaseId: string;
  organizationId: string;
  therapistId: string;
  sessionId: string;
  runStart: number;
}

/** One behaviour's mark in one interval; the three times are ISO texts, empty for an added one. */
export interface PartialIntervalRecord {
  id: string;
  studentCaseId: string;
  organizationId: string;
  behaviorId: string;
  therapistId: string;
  sessionId: string;
  didExhibitBehavior: boolean;
  interval: number;
  timeStampUTC: string | null;
  sessionStartUtc: string | null;
  sessionEndUtc: string | null;
  timestampOffset: number | null;
}

const records = () => database.get<RecordBehaviorInterval>(TABLES.RECORD_BEHAVIOR_INTERVAL);
const iso = (ms: number) => new Date(ms).toISOString();
const offsetAt = (ms: number) => -new Date(ms).getTimezoneOffset();

/** A new record of `behaviorId` in `interval`, made now, for the interval from `start` to `end`. */
export function partialIntervalRecord(
  run: PartialIntervalRun,
  behaviorId: string,
  interval: number,
  didExhibitBehavior: boolean,
  start: number,
  end: number,
): BehaviorIntervalDatum {
  return {
    id: uuidv4(),
    studentCaseId: run.studentCaseId,
    organizationId: run.organizationId,
    behaviorId,
    therapistId: run.therapistId,
    sessionId: run.sessionId,
    didExhibitBehavior,
    interval,
    timeStampUTC: iso(start),
    sessionStartUtc: iso(start),
    sessionEndUtc: iso(end),
    timestampOffset: offsetAt(clock.now()),
  };
}

/** The run's rows: this student's and user's, made at or after the run's start, in stored order. */
async function rowsOfRun(run: PartialIntervalRun): Promise<RecordBehaviorInterval[]> {
  const rows = await records()
    .query(
      Q.where('studentCaseId', run.studentCaseId),
      Q.where('organizationId', run.organizationId),
      Q.where('therapistId', run.therapistId),
      Q.where('sessionId', run.sessionId),
    )
    .fetch();
  const since = iso(run.runStart);
  return rows.filter((row) => row.sessionStartUtc >= since);
}

/** Stores records as given, in one write; logs and rejects on failure. */
export function storePartialIntervalRecords(list: readonly BehaviorIntervalDatum[]): Promise<void> {
  return logged('storePartialIntervalRecords', () =>
    database.write(async () => {
      await database.batch(list.map(prepareBehaviorInterval));
    }),
  );
}

/** The student's running state of this run, none or one, read inside a write. */
const runningStateOfRun = async (run: PartialIntervalRun) =>
  ((await findBehaviourPartialRunningState(run.studentCaseId)) as BehaviourPartialRunnigState[])
    .filter((row) => row.playedTime === run.runStart)
    .slice(0, 1);

/**
 * Sets a behaviour's mark in an interval of the run: the run's record of it gets the mark and a
 * new time stamp; without one a record made now holds it. In the same batch the run's running
 * state takes the interval and its stored list with this mark, so the list never shows a mark
 * that was not stored. Everything is read before anything is prepared. One write; logs and
 * rejects on failure, changing nothing.
 */
export function markPartialInterval(
  run: PartialIntervalRun,
  behaviorId: string,
  interval: number,
  didExhibitBehavior: boolean,
): Promise<void> {
  return logged('markPartialInterval', () =>
    database.write(async () => {
      const now = clock.now();
      const found = (await rowsOfRun(run)).find(
        (row) => row.behaviorId === behaviorId && row.interval === interval,
      );
      const running = await runningStateOfRun(run);
      const changes: UndoableUpdate[] = running.map((state) => {
        const list = listWithMark(state.partialIntervalBehaviours, behaviorId, didExhibitBehavior);
        return prepareUndoableUpdate(state, (row) => {
          row.interval = interval;
          if (list !== null) row.partialIntervalBehaviours = list;
        });
      });
      if (found) {
        changes.push(
          prepareUndoableUpdate(found, (row) => {
            row.didExhibitBehavior = didExhibitBehavior;
            row.timeStampUTC = iso(now);
          }),
        );
        await batchOrUndo(changes);
        return;
      }
      const created = partialIntervalRecord(
        run,
        behaviorId,
        interval,
        didExhibitBehavior,
        now,
        now,
      );
      await batchOrUndo(changes, prepareBehaviorInterval(created));
    }),
  );
}

/** A stopped run as its tab knows it at Save. */
export interface PartialIntervalSave extends PartialIntervalRun {
  /** The behaviours of the run, in list order. */
  behaviorIds: readonly string[];
  /** The interval number shown at Save. */
  intervals: number;
  observeSeconds: number;
  recordSeconds: number;
}

const timeOf = (text: string | null) => {
  const ms = parseStoredTime(text);
  return Number.isFinite(ms) ? ms : null;
};

/**
 * The records a run sends: as stored when there are as many as behaviours times intervals.
 * Otherwise each incomplete interval gets a not-exhibited record for every behaviour without
 * one, a repeated (interval, behaviour) is dropped keeping the first, and the records go in
 * interval order, each interval starting where the one before ended; a record keeps its own
 * start and end only inside its interval's first run of records.
 */
export function completedPartialIntervals(
  run: PartialIntervalSave,
  stored: readonly PartialIntervalRecord[],
): PartialIntervalRecord[] {
  if (stored.length === run.behaviorIds.length * run.intervals) return [...stored];
  const added: PartialIntervalRecord[] = [];
  for (let interval = 1; interval <= run.intervals; interval += 1) {
    const inInterval = stored.filter((record) => record.interval === interval);
    if (inInterval.length === run.behaviorIds.length) continue;
    for (const behaviorId of run.behaviorIds) {
      if (inInterval.some((record) => record.behaviorId === behaviorId)) continue;
      added.push({
        ...partialIntervalRecord(run, behaviorId, interval, false, 0, 0),
        timeStampUTC: null,
        sessionStartUtc: null,
        sessionEndUtc: null,
        timestampOffset: null,
      });
    }
  }
  const seen = new Set<string>();
  const list = [...stored, ...added]
    .filter((record) => {
      const key = JSON.stringify([record.interval, record.behaviorId]);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    // Array sort is stable: stored records stay before added ones of the same interval.
    .sort((a, b) => a.interval - b.interval);
  const step = (run.observeSeconds + run.recordSeconds) * 1000;
  const offset = list[0]?.timestampOffset ?? offsetAt(clock.now());
  const timed: PartialIntervalRecord[] = [];
  let start = run.runStart;
  let end = run.runStart;
  list.forEach((record, k) => {
    const opensInterval = k > 0 && record.interval !== list[k - 1].interval;
    // Without a stored record of interval 1 the run's own start begins the first interval.
    start = opensInterval ? end : (timeOf(record.sessionStartUtc) ?? start);
    const ownEnd = timeOf(record.sessionEndUtc);
    end = opensInterval || ownEnd === null ? start + step : ownEnd;
    timed.push({
      ...record,
      timeStampUTC: iso(start),
      sessionStartUtc: iso(start),
      sessionEndUtc: iso(end),
      timestampOffset: offset,
    });
  });
  return timed;
}

/**
 * Saves a stopped run: one "RecordPartialInterval" command per completed record, queued in one
 * write that deletes exactly the rows read for them, so an earlier run's rows left behind and
 * other users' and students' rows stay, and the student's running state of this run, so that
 * no later Save of it queues it again. Without that running state the run was saved or
 * cancelled already: nothing is queued. Logs and rejects on failure, queuing and deleting nothing.
 */
export function savePartialIntervalRun(
  run: PartialIntervalSave,
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged('savePartialIntervalRun', async () => {
    await commitBuiltInWrite(online, async () => {
      const running = await runningStateOfRun(run);
      if (running.length === 0) return { envelopes: [], deleting: [] };
      const rows = await rowsOfRun(run);
      const stored = rows.map((row) => columnValues<PartialIntervalRecord>(row));
      const envelopes: CommandLogObject[] = [];
      // One after another: the queue keeps the order in which the commands were built.
      for (const record of completedPartialIntervals(run, stored)) {
        envelopes.push(await createCommandLogObject('RecordPartialInterval', record, author));
      }
      return { envelopes, deleting: [...rows, ...running] };
    });
  });
}

/** Cancel: deletes this user's partial-interval records of the student, in one write. */
export function deletePartialIntervalSession(
  run: Pick<PartialIntervalRun, 'studentCaseId' | 'sessionId'>,
): Promise<void> {
  return logged('deletePartialIntervalSession', () =>
    database.write(async () => {
      const rows = await records()
        .query(Q.where('studentCaseId', run.studentCaseId), Q.where('sessionId', run.sessionId))
        .fetch();
      await batchDeletingOrRestore([], rows);
    }),
  );
}

/**
 * Saves a partial-interval session: one "RecordPartialInterval" per mark, built from the
 * marks as the tab completed them, in one write with the deletion of every stored mark of
 * their behaviours. Rejects, logged, with nothing changed when the write fails.
 */
export function savePartialIntervalMarks(
  marks: readonly BehaviorIntervalDatum[],
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged('savePartialIntervalMarks', async () => {
    const envelopes = [];
    // One after another, so that the queue keeps the marks' order.
    for (const mark of marks) {
      envelopes.push(await createCommandLogObject('RecordPartialInterval', mark, author));
    }
    const behaviorIds = [...new Set(marks.map((mark) => mark.behaviorId))];
    await commitWithCommand([], envelopes, online, () => findRecordInterval(behaviorIds));
  });
}
