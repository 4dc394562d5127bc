import type { IntervalScheduleMark } from '@/database/targets/RecordIntervalSchedule.data';
import {
  minutesSeconds,
  type IntervalClockState,
  type IntervalLengths,
} from '@/domain/intervalClock';
import type { IntervalRun } from '@/recording/intervalRun';
import type { IntervalScheduleTarget } from '@/store/slices/target';

import {
  markOf,
  unmarkedByName,
  type MarkContext,
  type RunningStateRow,
} from '@/screens/shared/intervals/intervalSession';

const text = (value: unknown) => (value == null ? '' : String(value));

/** The session's targets of one schedule, unmarked, by name. */
export const scheduleTargetsOf = (
  sessionTargets: readonly IntervalScheduleTarget[],
  scheduleId: string,
) =>
  unmarkedByName(sessionTargets.filter((target) => text(target.intervalScheduleId) === scheduleId));

/** The running-state row of a run started at `playedTime`: interval 1, every target unmarked. */
export const startedRowOf = (
  id: string,
  intervalId: number,
  cleared: readonly IntervalScheduleTarget[],
  playedTime: number,
  studentCaseId: string,
) => ({
  id,
  intervalId,
  isObserved: 'Observe',
  interval: 1,
  partialIntervalBehaviours: JSON.stringify(cleared),
  currentTimer: JSON.stringify(minutesSeconds(0)),
  elapCurrentTimer: JSON.stringify(minutesSeconds(0)),
  playedTime,
  isStopped: false,
  stoppedTime: null as number | null,
  studentCaseId,
});

/** The row as a stop writes it: the phase, interval and times shown, the list as marked. */
export const stoppedRowOf = (
  current: RunningStateRow,
  state: IntervalClockState,
  list: readonly IntervalScheduleTarget[],
) => ({
  ...current,
  isStopped: true,
  isObserved: state.phase,
  interval: state.interval,
  currentTimer: minutesSeconds(state.countdown),
  elapCurrentTimer: minutesSeconds(state.elapsed),
  partialIntervalBehaviours: JSON.stringify(list),
});

/** A written stop as the table holds it, its times as text. */
export const storedStopOf = (stopped: ReturnType<typeof stoppedRowOf>): RunningStateRow => ({
  ...stopped,
  currentTimer: JSON.stringify(stopped.currentTimer),
  elapCurrentTimer: JSON.stringify(stopped.elapCurrentTimer),
});

/** Every target not exhibited in each interval after `from` up to `to`. */
export function unexhibitedMarks(
  context: MarkContext,
  targets: readonly IntervalScheduleTarget[],
  from: number,
  to: number,
): IntervalScheduleMark[] {
  const marks = [];
  for (let interval = from + 1; interval <= to; interval += 1) {
    marks.push(...targets.map((target) => markOf(context, target, interval, false)));
  }
  return marks;
}

/** The run a Save queues: the targets handed off and the lengths the schedule ran at. */
export const intervalRunOf = (
  { therapistId, organizationId, studentCaseId, sessionId }: MarkContext,
  handOffs: readonly IntervalScheduleTarget[],
  intervals: number,
  lengths: IntervalLengths,
): IntervalRun => ({
  sessionId,
  organizationId,
  studentCaseId,
  therapistId,
  targets: handOffs.map((target) => ({
    id: text(target.targetId ?? target.id),
    targetKind: Number(target.targetKind ?? 0),
  })),
  intervals,
  observeSeconds: lengths.observeSeconds,
  recordSeconds: lengths.recordSeconds,
});

/** The targets of a schedule whose last mark was not stored. */
export interface FailedMarks {
  of: string;
  ids: readonly string[];
}

/** After a mark of `targetId` was stored or not; what another schedule left is dropped. */
export function withMarkOutcome(
  before: FailedMarks,
  scheduleId: string,
  targetId: string,
  failed: boolean,
): FailedMarks {
  const ids = before.of === scheduleId ? before.ids.filter((id) => id !== targetId) : [];
  return { of: scheduleId, ids: failed ? [...ids, targetId] : ids };
}
