/*
 * Exercises the interval target view inside RenderSelectedTab, with the running session seeded as
 * a database row and time moved by hand. The usual order is seedRunningSession, showTarget,
 * ticking and then advance, because the view shows no clock before its first tick. Results are
 * read from the screen, from the started and stopped flags in the store and from the stored rows,
 * since the view shares its session with the schedule view.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeIntervalMark } from '@testing/factories';
import { seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import * as intervalRecords from '@/database/targets/RecordIntervalSchedule.data';
import { setSelectedTarget } from '@/store/slices/student';
import { SetIntervalIsStoppedPressed, SetSelectedIntervalSchedule } from '@/store/slices/target';

import RenderSelectedTab from '../../notebook/RenderSelectedTab';
import {
  intervalSessionForEachTest,
  marks,
  runningRow,
  SCHEDULE,
  seedRunningSession,
  shownClock,
  storedList,
  TARGETS,
} from '../SelectIntervalSchedule/testIntervalSession';

const { session, advance, liveTicks, expectResumedAtSeventeenSeconds } =
  intervalSessionForEachTest();

const NOT_RUNNING = 'This target belongs to an interval schedule that is not running.';

/**
 * With null no schedule row is seeded, so the view's lookup finds none; {} seeds SCHEDULE
 * unchanged and { stopAfter: 2 } replaces one column. Seeding comes before rendering because the
 * view reads the schedule when it opens.
 */
async function showTarget(schedule: Partial<typeof SCHEDULE> | null = {}) {
  if (schedule) await seed(TABLES.INTERVAL_SCHEDULES, [{ ...SCHEDULE, ...schedule }]);
  session.store.dispatch(setSelectedTarget(TARGETS[0]));
  renderWithProviders(<RenderSelectedTab />, { store: session.store });
  await screen.findByTestId('intervalTarget');
}

/** Shown once the view's clock has been started; its first tick follows a second later. */
const ticking = () => waitFor(() => expect(liveTicks()).toBe(1));
const mark = () => screen.getByTestId('intervalTargetMark');
/**
 * Gives undefined while the list has no entry for this id, so a flag never set differs from one
 * set to false.
 */
const startedFlag = () =>
  session.store.getState().target.intervalIsTimerStartedList.find((e) => e.id === 'is-1')?.value;
const stoppedFlag = () =>
  session.store.getState().target.intervalIsStoppedPressedList.find((e) => e.id === 'is-1')?.value;

// Each case gives the view a different reason to refuse the clock: no running row, a stopped row,
// a stop flag in the store, a null intervalId or no schedule. In the last case the running row
// exists, so the missing schedule alone decides.
it.each([
  ['a schedule never started', null, async () => {}],
  [
    'a stopped schedule, also after a restart',
    null,
    () => seedRunningSession(40, { isStopped: true }),
  ],
  [
    'a running schedule whose stop was pressed in this session',
    null,
    async () => {
      // This row still says running. The flag dispatched next makes the difference, because the
      // hook checks the store as well as the row.
      await seedRunningSession(5);
      session.store.dispatch(
        SetIntervalIsStoppedPressed({ id: 'is-1', value: true, studentId: 'st-1' }),
      );
    },
  ],
  ['a row without a clock', null, () => seedRunningSession(5, { intervalId: null })],
  ['a schedule that is not on the device', 'missing', () => seedRunningSession(5)],
])('shows the message, not the clock, for %s', async (_, missing, arrange) => {
  await arrange();
  await showTarget(missing ? null : {});

  expect(await screen.findByText(NOT_RUNNING)).toBeTruthy();
  expect(screen.getByText('Start the interval schedule to score this target.')).toBeTruthy();
  expect(screen.queryByTestId('intervalClock')).toBeNull();
  expect(liveTicks()).toBe(0);
});

it('resumes a schedule started 17 s before at interval 2, clearing the marks of interval 1', async () => {
  // Both entries are seeded as marked. The first tick computes interval 2 from the start time,
  // finds that it differs from the interval in the row and clears every mark, so the box must
  // appear unchecked.
  await seedRunningSession(17, {
    partialIntervalBehaviours: storedList([TARGETS[1], TARGETS[0]], ['t-1', 't-2']),
  });
  await showTarget();
  await ticking();
  // The ticker has been started but has not fired: the started flag is set before the first tick,
  // while the spinner stays until that tick.
  expect(screen.getByTestId('intervalLoading')).toBeTruthy();
  expect(startedFlag()).toBe(true);

  await expectResumedAtSeventeenSeconds(() => expect(mark()).not.toBeChecked());
});

it('shows interval 2 at Record 00:00 with stop-after 2, then the message, and ticks no more', async () => {
  await seedRunningSession(30);
  await showTarget({ stopAfter: 2 });
  await ticking();

  // At 33 s the stop is reached while an earlier state is on screen, so the final state is shown
  // once. The next tick finds the previous state already stopped and switches to the message.
  advance(3);
  expect(shownClock()).toBe('02 Record 00:00 00:33');

  advance(1);
  expect(screen.getByText(NOT_RUNNING)).toBeTruthy();
  expect(liveTicks()).toBe(0);
  expect(stoppedFlag()).toBe(true);
  // The schedule view records the stop in the row; this view leaves it running.
  expect((await runningRow())?.isStopped).toBe(false);
});

it('shows the message at once when opened after the stop-after count was reached', async () => {
  // The first tick already finds the stop and no state was shown before it, so the final clock is
  // skipped and the message replaces the spinner.
  await seedRunningSession(60);
  await showTarget({ stopAfter: 2 });
  await ticking();
  advance(1);
  expect(screen.getByText(NOT_RUNNING)).toBeTruthy();
  expect(liveTicks()).toBe(0);
});

it('shows the clock without a check box for a target added to the schedule after Start', async () => {
  // The stored list holds only the other target, so the hook finds no entry to mark, yet the clock
  // still runs.
  await seedRunningSession(3, { partialIntervalBehaviours: storedList([TARGETS[1]]) });
  await showTarget();
  await ticking();
  advance(1);
  expect(shownClock()).toBe('01 Observe 00:06 00:04');
  expect(screen.queryByTestId('intervalTargetMark')).toBeNull();
});

it('shares its mark and its record of the interval with the schedule view', async () => {
  await seedRunningSession(2);
  await showTarget();
  await ticking();
  advance(1);

  fireEvent.press(mark());

  // Holds without waiting, because toggle shows the mark before it starts the write.
  expect(mark()).toBeChecked();
  await waitFor(async () => expect(await marks()).toEqual([['t-1', 1, true]]));
  await waitFor(async () =>
    expect((await runningRow())?.partialIntervalBehaviours).toBe(
      storedList([TARGETS[1], TARGETS[0]], ['t-1']),
    ),
  );

  // The mark made in the target view must appear in the schedule view without a press there.
  session.store.dispatch(SetSelectedIntervalSchedule(SCHEDULE));
  await screen.findByTestId('intervalSchedule');
  await ticking();
  advance(1);
  expect(screen.getByTestId('intervalTarget-t-1')).toBeChecked();

  fireEvent.press(screen.getByTestId('intervalTarget-t-1'));

  // Still one tuple, now false: the second view changed the existing mark instead of adding
  // another.
  await waitFor(async () => expect(await marks()).toEqual([['t-1', 1, false]]));
});

it('shows the stored mark again and says so when the mark write fails', async () => {
  await seedRunningSession(2);
  await seed(TABLES.RECORD_INTERVAL_TARGET_DATA, [fakeIntervalMark({ id: 'm-1' })]);
  await showTarget();
  await ticking();
  advance(1);
  // Only the first write rejects. Later calls reach the real function, which lets the second press
  // succeed.
  const write = jest
    .spyOn(intervalRecords, 'markIntervalScheduleTarget')
    .mockRejectedValueOnce(new Error('disk full'));

  fireEvent.press(mark());

  expect(await screen.findByText('Trial not saved')).toBeTruthy();
  expect(write).toHaveBeenCalledTimes(1);
  // The box was checked when pressed; the failure put back the last stored mark, which was
  // unchecked in the seeded list.
  expect(mark()).not.toBeChecked();
  expect(await marks()).toEqual([['t-1', 1, false]]);
  expect((await runningRow())?.partialIntervalBehaviours).toBe(
    storedList([TARGETS[1], TARGETS[0]]),
  );
  // The clock goes on after the failed write: 2 s at the start plus two single-second advances
  // give the total of 00:04.
  advance(1);
  expect(shownClock()).toBe('01 Observe 00:06 00:04');

  fireEvent.press(mark());

  // toggle clears the notice only after its write has succeeded, so once it is gone the stored
  // mark can be read.
  await waitFor(() => expect(screen.queryByText('Trial not saved')).toBeNull());
  expect(mark()).toBeChecked();
  expect(await marks()).toEqual([['t-1', 1, true]]);
});
