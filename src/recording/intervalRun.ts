import { v1 as uuidv1 } from 'uuid';

import { createCommandLogObject, type CommandAuthor, type CommandLogObject } from '@/commands';
import { database } from '@/database';
import {
  batchDeletingOrRestore,
  batchOrUndo,
  logged,
  prepareUndoableUpdate,
  rawValues,
} from '@/database/access';
import { findBehaviourPartialRunningState } from '@/database/behaviours/BehaviourPartialRunnigState.data';
import {
  getIntervalScheduleRecords,
  type IntervalScheduleMark,
} from '@/database/targets/RecordIntervalSchedule.data';
import type BehaviourPartialRunnigState from '@/database/models/BehaviourPartialRunnigState';
import { parseStoredTime } from '@/lib/dates';

import { commitBuiltInWrite } from './commit';

/** A stopped run of an interval schedule, as its view knows it at Save. */
export interface IntervalRun {
  /** The schedule's id. */
  sessionId: string;
  organizationId: string;
  studentCaseId: string;
  /** The user running the schedule. */
  therapistId: string;
  /** The schedule's targets, in list order. */
  targets: readonly { id: string; targetKind: number }[];
  /** The interval the run had reached. */
  intervals: number;
  observeSeconds: number;
  recordSeconds: number;
}

/** A not-exhibited mark for a target that has none in the interval; it is sent, not stored. */
const unmarked = (
  run: IntervalRun,
  target: IntervalRun['targets'][number],
  intervalNumber: number,
): Partial<IntervalScheduleMark> => {
  const id = uuidv1();
  return {
    id,
    intervalDataId: id,
    studentCaseId: run.studentCaseId,
    organizationId: run.organizationId,
    targetId: target.id,
    therapistId: run.therapistId,
    hasExhibited: false,
    intervalNumber,
    sessionId: run.sessionId,
    targetKind: target.targetKind,
  };
};

/**
 * The marks a run sends: as stored when every target has one mark in every interval; else
 * each incomplete interval gets a not-exhibited mark for every target without one, a repeated
 * mark of a target in an interval is dropped (the first stored one stays), and the marks go in
 * interval order, timed one interval length apart from the first mark's time.
 */
export function completedMarks(
  run: IntervalRun,
  stored: Partial<IntervalScheduleMark>[],
  now: Date = new Date(),
): Partial<IntervalScheduleMark>[] {
  if (stored.length === run.targets.length * run.intervals) return stored;
  const added: Partial<IntervalScheduleMark>[] = [];
  for (let interval = 1; interval <= run.intervals; interval += 1) {
    const marked = stored.filter((mark) => mark.intervalNumber === interval);
    if (marked.length === run.targets.length) continue;
    for (const target of run.targets) {
      if (!marked.some((mark) => mark.targetId === target.id)) {
        added.push(unmarked(run, target, interval));
      }
    }
  }
  const seen = new Set<string>();
  const marks = [...stored, ...added]
    .filter((mark) => {
      const key = JSON.stringify([mark.intervalNumber, mark.targetId]);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .sort((a, b) => (a.intervalNumber ?? 0) - (b.intervalNumber ?? 0));
  // An added mark has no time of its own; the first mark that has one anchors the run.
  const anchor = marks.find((mark) => Number.isFinite(parseStoredTime(mark.timeStampUTC)));
  const start = anchor ? parseStoredTime(anchor.timeStampUTC) : now.getTime();
  const offset = anchor?.timestampOffset ?? -now.getTimezoneOffset();
  const step = (run.observeSeconds + run.recordSeconds) * 1000;
  return marks.map((mark, position) => {
    const time = new Date(start + position * step).toISOString();
    return {
      ...mark,
      timeStampUTC: time,
      sessionStartUtc: time,
      sessionEndUtc: time,
      timestampOffset: offset,
    };
  });
}

/** What a saved run's running state holds as its phase until its targets are handed on. */
export const SAVED_RUN = 'Saved';

/** A running state whose run is queued and whose targets still wait to be handed on. */
export const isSavedRun = (row: { isObserved?: string | null }) => row.isObserved === SAVED_RUN;

/**
 * Saves a stopped run: one "ScoreInterval" command per completed mark, queued in one write that
 * also deletes the run's stored marks, since the commands carry all of them, and marks the
 * run's running state saved, holding the targets that are still to be handed on (the run's
 * trials counted; `handOffs`, by default the run's targets): no later Save of the same run
 * queues it again, and a view opened later finds what it has to hand on. Resolves with the targets to hand on: the run's, or those a
 * saved running state holds; null without a running state, when the run was handed on or
 * cancelled already. Rejects when anything fails, leaving marks and running state stored and
 * nothing queued.
 */
export function saveIntervalRun<Target extends object = IntervalRun['targets'][number]>(
  run: IntervalRun,
  online: boolean,
  author: CommandAuthor,
  handOffs: readonly Target[] = run.targets as unknown as readonly Target[],
): Promise<Target[] | null> {
  return logged('saveIntervalRun', async () => {
    let pending: Target[] | null = null;
    await commitBuiltInWrite(online, async () => {
      const [running] = (await findBehaviourPartialRunningState(
        run.sessionId,
      )) as BehaviourPartialRunnigState[];
      if (!running) return { envelopes: [], deleting: [] };
      if (isSavedRun(running)) {
        pending = savedHandOffs<Target>(running.partialIntervalBehaviours);
        return { envelopes: [], deleting: [] };
      }
      const rows = await getIntervalScheduleRecords(
        run.organizationId,
        run.studentCaseId,
        run.therapistId,
        run.sessionId,
      );
      const stored = rows.map((row) => rawValues(row) as Partial<IntervalScheduleMark>);
      const envelopes: CommandLogObject[] = [];
      // One after another: the queue keeps the order in which the commands were built.
      for (const mark of completedMarks(run, stored)) {
        envelopes.push(await createCommandLogObject('ScoreInterval', mark, author));
      }
      const saved = prepareUndoableUpdate(running, (row) => {
        row.isObserved = SAVED_RUN;
        row.isStopped = true;
        row.partialIntervalBehaviours = JSON.stringify(handOffs);
      });
      pending = [...handOffs];
      return { envelopes, deleting: rows, updating: [saved] };
    });
    return pending;
  });
}

/** The targets a saved running state still has to hand on; none when its list is unreadable. */
function savedHandOffs<Target>(text: string | null): Target[] {
  try {
    const list: unknown = JSON.parse(text ?? '');
    return Array.isArray(list) ? (list as Target[]) : [];
  } catch {
    return [];
  }
}

/**
 * After a saved run's hand-offs: its running state keeps the targets `left` to hand on, or,
 * with none left, is deleted, which ends the run. Any other running state stays as it is.
 */
export function settleIntervalRunHandOffs(
  sessionId: string,
  left: readonly object[],
): Promise<void> {
  return logged('settleIntervalRunHandOffs', () =>
    database.write(async () => {
      const [running] = (await findBehaviourPartialRunningState(
        sessionId,
      )) as BehaviourPartialRunnigState[];
      if (!running || !isSavedRun(running)) return;
      if (left.length === 0) {
        await batchDeletingOrRestore([], [running]);
        return;
      }
      const kept = prepareUndoableUpdate(running, (row) => {
        row.partialIntervalBehaviours = JSON.stringify(left);
      });
      await batchOrUndo([kept]);
    }),
  );
}
