import { v1 as uuidv1 } from 'uuid';

import { createCommandLogObject, type CommandAuthor, type CommandLogObject } from '@/commands';
import { logged, rawValues } from '@/database/access';
import { findBehaviourPartialRunningState } from '@/database/behaviours/BehaviourPartialRunnigState.data';
import {
  getIntervalScheduleRecords,
  type IntervalScheduleMark,
} from '@/database/targets/RecordIntervalSchedule.data';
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

/**
 * Saves a stopped run: one "ScoreInterval" command per completed mark, queued in one write that
 * also deletes the run's stored marks, since the commands carry all of them, and the run's
 * running state, so that no later Save of the same run can queue it again. Without a running
 * state the run was saved or cancelled already, and nothing is queued. Rejects when anything
 * fails, leaving marks and running state stored and nothing queued.
 */
export function saveIntervalRun(
  run: IntervalRun,
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged('saveIntervalRun', async () => {
    await commitBuiltInWrite(online, async () => {
      const running = await findBehaviourPartialRunningState(run.sessionId);
      if (running.length === 0) return { envelopes: [], deleting: [] };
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
      return { envelopes, deleting: [...rows, ...running] };
    });
  });
}
