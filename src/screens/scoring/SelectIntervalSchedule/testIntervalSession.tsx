import { act, screen, waitFor } from '@testing-library/react-native';

import { played } from '@/platform/fakes/sound';

import { manualClock } from '@testing/clock';
import { fakeStudent, fakeTarget } from '@testing/factories';
import { seed } from '@testing/records';
import { TABLES } from '@/database';
import {
  createBehaviourPartialRunningState,
  getBehaviorPartialRunningState,
} from '@/database/behaviours/BehaviourPartialRunnigState.data';
import { getIntervalScheduleRecords } from '@/database/targets/RecordIntervalSchedule.data';
import { setStudentTargetsByStatus, updateSelectedStudent } from '@/store/slices/student';

import { sessionForEachTest } from '../QuantityAndAnecdotal/testSession';

export const NOW = '2026-12-30T10:00:00.000Z';
export const START = Date.parse(NOW);

/** Observe 10 s, record 5 s, no stop; the store's selected schedule. */
export const SCHEDULE = {
  id: 'is-1',
  intervalScheduleId: 'is-1',
  name: 'Every fifteen seconds',
  intervalInSeconds: 10,
  recordDurationInSeconds: 5,
  stopAfter: null as number | null,
  autoStart: false,
  playSound: true,
  isDeleted: false,
  organizationId: 'org-1',
  studentCaseId: 'st-1',
};

const WHOLE_PARTIAL = 11;

/** The schedule's two targets, "biting" sorting after "Aggression"; t-3 belongs to no schedule. */
export const TARGETS = [
  fakeTarget({
    targetId: 't-1',
    name: 'biting',
    targetKind: WHOLE_PARTIAL,
    intervalScheduleId: 'is-1',
    status: 5,
  }),
  fakeTarget({
    targetId: 't-2',
    name: 'Aggression',
    targetKind: WHOLE_PARTIAL,
    intervalScheduleId: 'is-1',
    status: 5,
  }),
  fakeTarget({ targetId: 't-3', name: 'Colours', status: 5 }),
];

/**
 * A session per test with the schedule's targets stored and listed, a student who wants the
 * interval beeps, and a manual clock at `NOW` that also moves the device's date.
 */
export function intervalSessionForEachTest() {
  const session = sessionForEachTest(NOW);
  const clock = { current: null as ReturnType<typeof manualClock> | null };
  beforeEach(async () => {
    clock.current = manualClock(NOW);
    session.store.dispatch(updateSelectedStudent(fakeStudent({ playSoundForInterval: true })));
    await seed(TABLES.TARGETS, TARGETS);
    session.store.dispatch(setStudentTargetsByStatus(TARGETS));
  });
  afterEach(() => clock.current?.restore());

  /** Moves the clock on second by second, the date with it, firing the ticks that fall due. */
  const advance = (seconds: number) =>
    act(() => {
      const manual = clock.current!;
      for (let second = 0; second < seconds; second += 1) {
        jest.setSystemTime(manual.now() + 1000);
        manual.advance(1000);
      }
    });

  /**
   * For a session seeded 17 s before the view opened, with its clock started: the first tick
   * shows interval 2 and clears the stored marks (`unmarked` checks the view's), the clock then
   * goes on with its beeps, and nothing is marked by the resumed clock.
   */
  async function expectResumedAtSeventeenSeconds(unmarked: () => void) {
    advance(1);
    expect(shownClock()).toBe('02 Observe 00:09 00:18');
    expect(played).toEqual([]);
    unmarked();
    await waitFor(async () =>
      expect(await runningRow()).toMatchObject({
        interval: 2,
        partialIntervalBehaviours: storedList([TARGETS[1], TARGETS[0]]),
      }),
    );
    advance(16);
    expect(shownClock()).toBe('03 Observe 00:10 00:34');
    expect(played).toEqual(['beep06.mp3', 'longbeepsound.mp3']);
    await waitFor(async () => expect((await runningRow())?.interval).toBe(3));
    expect(await marks()).toEqual([]);
  }

  return {
    session,
    advance,
    liveTicks: () => clock.current!.liveTicks(),
    expectResumedAtSeventeenSeconds,
  };
}

/** The three boxes as one line: interval, phase, countdown, elapsed. */
export function shownClock(): string {
  const text = (id: string) => String(screen.getByTestId(id).props.children);
  return [
    text('intervalNumber'),
    text('intervalPhase'),
    `${text('countdownMinutes')}:${text('countdownSeconds')}`,
    `${text('elapsedMinutes')}:${text('elapsedSeconds')}`,
  ].join(' ');
}

export const storedList = (targets: readonly Record<string, unknown>[], marked: string[] = []) =>
  JSON.stringify(
    targets.map((target) => ({ ...target, isSelected: marked.includes(String(target.id)) })),
  );

/** A running session of the schedule started `secondsAgo` before now, in interval `interval`. */
export async function seedRunningSession(secondsAgo: number, values: Record<string, unknown> = {}) {
  await createBehaviourPartialRunningState({
    id: 'is-1',
    studentCaseId: 'st-1',
    playedTime: Date.now() - secondsAgo * 1000,
    intervalId: 7,
    isObserved: 'Observe',
    interval: 1,
    partialIntervalBehaviours: storedList([TARGETS[1], TARGETS[0]]),
    currentTimer: '{"minutes":0,"seconds":0}',
    elapCurrentTimer: '{"minutes":0,"seconds":0}',
    isStopped: false,
    ...values,
  });
}

export const runningRow = () => getBehaviorPartialRunningState('is-1');

/** The run's records as [target, interval, mark]. */
export async function marks() {
  const rows = await getIntervalScheduleRecords('org-1', 'st-1', 'pu-1', 'is-1');
  return rows.map((row) => [row.targetId, row.intervalNumber, row.hasExhibited]);
}
