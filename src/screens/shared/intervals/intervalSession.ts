import { v1 as uuidv1 } from 'uuid';

import type { BehaviorPartialRunningStateRecord } from '@/database/behaviours/BehaviourPartialRunnigState.data';
import type { IntervalScheduleMark } from '@/database/targets/RecordIntervalSchedule.data';
import {
  secondsOf,
  type IntervalClockState,
  type IntervalEvent,
  type IntervalLengths,
  type IntervalPhase,
} from '@/domain/intervalClock';
import { clock } from '@/lib/clock';
import { playSound } from '@/platform/sound';
import type { RootState } from '@/store';
import type { IntervalFlagEntry, IntervalScheduleTarget } from '@/store/slices/target';

export type RunningStateRow = BehaviorPartialRunningStateRecord;

/**
 * One 1 s ticker at a time for a family of views: starting one cancels the one before, so two
 * instances of a view never tick together.
 */
export function exclusiveTicker() {
  let current: { id: number; cancel: () => void } | null = null;
  let ids = 0;
  return {
    start(tick: () => void): { id: number; cancel: () => void } {
      current?.cancel();
      const stop = clock.every(1000, tick);
      const entry = {
        id: (ids += 1),
        cancel: () => {
          stop();
          if (current === entry) current = null;
        },
      };
      current = entry;
      return entry;
    },
  };
}

/** The schedule view's ticker. */
export const scheduleTicker = exclusiveTicker();

export interface ScheduleLengthColumns {
  intervalInSeconds?: unknown;
  recordDurationInSeconds?: unknown;
  stopAfter?: unknown;
}

export const lengthsOf = (schedule: ScheduleLengthColumns): IntervalLengths => ({
  observeSeconds: Number(schedule.intervalInSeconds ?? 0),
  recordSeconds: Number(schedule.recordDurationInSeconds ?? 0),
  stopAfter: Number(schedule.stopAfter ?? 0),
});

const lowerName = (target: IntervalScheduleTarget) => String(target.name ?? '').toLowerCase();

/** Every mark cleared, by name compared in lower case. */
export function unmarkedByName(
  targets: readonly IntervalScheduleTarget[],
): IntervalScheduleTarget[] {
  return targets
    .map((target) => ({ ...target, isSelected: false }))
    .sort((a, b) => {
      const [x, y] = [lowerName(a), lowerName(b)];
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

/** The target list a row holds; null when it holds none or text that is not a list. */
export function storedTargets(row: RunningStateRow): IntervalScheduleTarget[] | null {
  try {
    const list: unknown = JSON.parse(row.partialIntervalBehaviours ?? '');
    return Array.isArray(list) ? (list as IntervalScheduleTarget[]) : null;
  } catch {
    return null;
  }
}

const parsedTimer = (text: string | null) => {
  try {
    return JSON.parse(text ?? '') as { minutes?: unknown; seconds?: unknown };
  } catch {
    return null;
  }
};

/** What a stopped row shows: the phase, interval and times it stored at the stop. */
export function stoppedClockOf(row: RunningStateRow): IntervalClockState {
  return {
    phase: (row.isObserved === 'Record' ? 'Record' : 'Observe') as IntervalPhase,
    countdown: secondsOf(parsedTimer(row.currentTimer)),
    elapsed: secondsOf(parsedTimer(row.elapCurrentTimer)),
    interval: row.interval ?? 0,
    stopped: true,
  };
}

/** Who marks, for whom: the keys every interval record of a run shares. */
export interface MarkContext {
  sessionId: string;
  studentCaseId: string;
  organizationId: string;
  therapistId: string;
}

const text = (value: unknown) => (value == null ? '' : String(value));

/** The selected student's and user's keys of a schedule's records. */
export function markContextOf(state: RootState, sessionId: string): MarkContext {
  const student = state.student.selectedStudent;
  const user = state.user.selectedUser as { portalUserId?: unknown } | null;
  return {
    sessionId,
    studentCaseId: text(student?.studentCaseId),
    organizationId: text(student?.organizationId),
    therapistId: text(user?.portalUserId),
  };
}

const studentIdOf = (state: RootState) =>
  text(state.student.selectedStudent?.id ?? state.student.selectedStudent?.studentCaseId);

/** A started or stopped flag of the schedule for the selected student. */
export const intervalFlag = (state: RootState, id: string, value: boolean): IntervalFlagEntry => ({
  id,
  value,
  studentId: studentIdOf(state),
});

export const flagIsSet = (list: readonly IntervalFlagEntry[], state: RootState, id: string) =>
  list.some((entry) => entry.id === id && entry.studentId === studentIdOf(state) && entry.value);

export const wantsIntervalBeeps = (state: RootState) =>
  Boolean(state.student.selectedStudent?.playSoundForInterval);

/** A target's mark in an interval, stamped now. */
export function markOf(
  context: MarkContext,
  target: IntervalScheduleTarget,
  intervalNumber: number,
  hasExhibited: boolean,
): IntervalScheduleMark {
  const id = uuidv1();
  const now = new Date();
  const time = now.toISOString();
  return {
    ...context,
    id,
    intervalDataId: id,
    targetId: String(target.targetId ?? target.id),
    targetKind: Number(target.targetKind ?? 0),
    hasExhibited,
    intervalNumber,
    timeStampUTC: time,
    sessionStartUtc: time,
    sessionEndUtc: time,
    timestampOffset: -now.getTimezoneOffset(),
  };
}

/** The short beep when recording begins, the long one at a new interval; only when the student wants them. */
export function beepFor(event: IntervalEvent, wanted: boolean) {
  if (!wanted || event === null) return;
  // A sound that fails to play must not stop the clock.
  playSound(event === 'recordBegins' ? 'beep06.mp3' : 'longbeepsound.mp3').catch(() => {});
}

/**
 * For the writes a tick or a mark issues without waiting: a failed one leaves its row as it was,
 * and the clock, computed from the start, goes on all the same.
 */
export const ignoreFailure = (write: Promise<unknown>) => {
  write.catch(() => {});
};
