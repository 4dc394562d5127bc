/*
 * Pins the arithmetic and the row changes of the duration timer to literal results. The first
 * suites take the conversions one by one: elapsed time to shown time, shown time back to seconds
 * timed, and stored data to the two figures. The last suite drives a row through start, pause and
 * stop, each step returning a new row built from the old one and a clock reading passed in as an
 * argument. Fixed instants such as T0 therefore stand in for waiting, and no case depends on the
 * order of the others.
 */
import { timeZoneSetter } from '@testing/clock';

import {
  durationFigures,
  durationReading,
  durationTimerShown,
  pausedTimer,
  startedTimer,
  stoppedTimer,
  timedSeconds,
  type DurationTimerRow,
} from './durationTimer';

describe('durationReading', () => {
  // At 90 s, 70,000 ms elapsed leaves 90,000 - 70,000 = 20,000. Exactly 90,000 leaves 0, which
  // still belongs to the countdown; only a negative remainder such as -5,000 turns into overtime,
  // shown without its sign.
  it.each([
    ['counts up without a duration', 0, 3_907_400, 3_907_400, false],
    ['shows the whole countdown at the start', 90, 0, 90_000, false],
    ['counts down', 90, 70_000, 20_000, false],
    ['shows 0 when the duration has just run out', 90, 90_000, 0, false],
    ['counts the overtime up', 90, 95_000, 5_000, true],
  ])('%s', (_, duration, elapsed, shownMs, overtime) => {
    expect(durationReading(elapsed, duration)).toEqual({ shownMs, overtime });
  });
});

describe('timedSeconds', () => {
  // A shown time alone is ambiguous: 00:05 means 85 s timed before the end of a 90 s countdown but
  // 95 s after it, so the overtime flag decides between subtracting and adding. With a duration of
  // 0 the shown time is added to 0, as in 65 * 60 + 7 = 3907.
  it.each([
    ['a countdown stopped at 00:20', 90, 0, 20, false, 70],
    ['a countdown stopped in overtime at (00:05)', 90, 0, 5, true, 95],
    ['a countdown stopped at its end', 90, 0, 0, false, 90],
    ['a count-up timer at 65:07', 0, 65, 7, false, 3907],
    ['a count-up timer that was never started', 0, 0, 0, false, 0],
  ])('times %s', (_, duration, minutes, seconds, overtime, expected) => {
    expect(timedSeconds({ minutes, seconds }, duration, overtime)).toBe(expected);
  });
});

describe('durationFigures', () => {
  // The tests that depend on which calendar day a row falls in fix the zone first, otherwise their
  // sums would follow the zone of the machine.
  const setTimeZone = timeZoneSetter();

  it('is empty without data', () => {
    expect(durationFigures([], Date.now())).toBeNull();
  });

  it('takes the latest datum as the previous one and sums those of the local calendar day', () => {
    setTimeZone('America/New_York');
    // Now is 22:30 on the 29th in New York: the first three rows fall on that day there, the last
    // (23:00 on the 28th there) does not.
    const now = Date.parse('2026-12-30T03:30:00.000Z');
    // The rows are deliberately out of time order, so the latest has to be found by comparison: it
    // is the third, at 03:20 UTC. Counting by UTC day would give 70 + 120 = 190, because the 06:00
    // row belongs to the 29th there; the local day gives 265. A `sec` of 75 is valid and simply
    // adds up.
    const rows = [
      { min: 1, sec: 10, createdDate: '2026-12-30T03:00:00.000Z' },
      { min: 0, sec: 75, createdDate: '2026-12-29T06:00:00.000Z' },
      { min: 2, sec: 0, createdDate: '2026-12-30T03:20:00.000Z' },
      { min: 9, sec: 0, createdDate: '2026-12-29T04:00:00.000Z' },
    ];
    expect(durationFigures(rows, now)).toEqual({
      previousSeconds: 120,
      todaySeconds: 70 + 75 + 120,
    });
  });

  it("reads every stored form by its own rule, the server's and a local text among them", () => {
    setTimeZone('America/Chicago');
    // 22:30 on the 29th in Chicago.
    const now = Date.parse('2026-12-30T04:30:00.000Z');
    // Each `sec` is a different power of two, so a sum names exactly the rows in it: 7 can only be
    // 1 + 2 + 4. Local midnight already belongs to the day, one second before it does not, and the
    // unreadable date enters neither figure.
    const rows = [
      { min: 0, sec: 1, createdDate: '12/29/2026 00:00:00' },
      { min: 0, sec: 2, createdDate: '2026-12-29T22:00:00.1234567' },
      { min: 0, sec: 4, createdDate: '12/29/2026 22:15:00' },
      { min: 0, sec: 8, createdDate: '12/28/2026 23:59:59' },
      { min: 0, sec: 16, createdDate: 'unknown' },
    ];
    expect(durationFigures(rows, now)).toEqual({ previousSeconds: 4, todaySeconds: 1 + 2 + 4 });
  });

  it('orders by the point in time, not by the text', () => {
    // The second row is 500 ms later, written with a shorter fraction. A row replaces the newest
    // so far only when it is strictly later, so of two equal times the one first in the list would
    // stay.
    const rows = [
      { min: 0, sec: 5, createdDate: '2026-12-30T10:00:00.000Z' },
      { min: 0, sec: 9, createdDate: '2026-12-30T10:00:00.5Z' },
    ];
    expect(durationFigures(rows, Date.parse('2026-12-30T11:00:00Z'))?.previousSeconds).toBe(9);
  });
});

describe('the timer row', () => {
  const T0 = Date.parse('2026-12-30T10:00:00Z');
  // A row in its first run, with no held time unless a case adds it. Cases for a halted row must
  // switch `isPlay` off, because that flag is tested before the pause and stop columns are looked
  // at.
  const running = (values: Partial<DurationTimerRow> = {}): DurationTimerRow => ({
    playedTime: T0,
    timerMin: 1,
    timerSec: 30,
    isPlay: true,
    ...values,
  });

  // Running rows are computed from the clock: 10 s held plus 5 s since the start leaves 75 of 90
  // s, or 1:15. A clock 3 s behind the start is raised to the start, leaving just the 20 s held.
  // Halted rows ignore the clock and read their columns, a missing one as 0, and `isGoingUp` means
  // overtime only when there is a duration.
  it.each([
    ['no row: the duration', null, 90, T0, { minutes: 1, seconds: 30, overtime: false }],
    ['no row of a count-up timer: 00:00', null, 0, T0, { minutes: 0, seconds: 0, overtime: false }],
    [
      'running, with what an earlier run held',
      running({ pausedTime: 10_000 }),
      90,
      T0 + 5000,
      { minutes: 1, seconds: 15, overtime: false },
    ],
    [
      'running past the end',
      running(),
      90,
      T0 + 95_000,
      { minutes: 0, seconds: 5, overtime: true },
    ],
    [
      'running, read before its start',
      running({ stoppedTime: 20_000 }),
      0,
      T0 - 3000,
      { minutes: 0, seconds: 20, overtime: false },
    ],
    [
      'paused in overtime',
      { ...running(), isPlay: false, isPaused: true, pausedSec: 4, isGoingUp: true },
      90,
      T0 + 99_000,
      { minutes: 0, seconds: 4, overtime: true },
    ],
    [
      'stopped, counting up',
      { ...running(), isPlay: false, isStopped: true, stoppedMin: 2, isGoingUp: true },
      0,
      T0,
      { minutes: 2, seconds: 0, overtime: false },
    ],
  ])('shows %s', (_, row, duration, now, shown) => {
    expect(durationTimerShown(row, duration, now)).toEqual(shown);
  });

  it('pauses in overtime holding the whole time timed, and clears the stop', () => {
    // The 5,000 ms held from the earlier stop must join the 92,000 ms of this run before the stop
    // columns are cleared, giving 97,000. That is 7 s past the 90 s duration, hence 0:07 going up.
    const row = running({ stoppedMin: 1, stoppedSec: 25, stoppedTime: 5000, isStopped: null });
    expect(pausedTimer(row, 90, T0 + 92_000)).toEqual({
      ...row,
      isPlay: false,
      isPaused: true,
      isStopped: false,
      isGoingUp: true,
      isGoingUpTime: T0 + 92_000,
      pausedMin: 0,
      pausedSec: 7,
      pausedTime: 97_000,
      stoppedMin: null,
      stoppedSec: null,
      stoppedTime: null,
    });
  });

  // Both cases have timed 10,000 + 10,000 = 20,000 ms, which shows as 1:10 left of 90 s. A typed
  // time replaces only the shown columns: it is kept as typed, with 75 seconds not carried into
  // minutes, and `stoppedTime` stays 20,000.
  it.each([
    ['at the time shown', undefined, { stoppedMin: 1, stoppedSec: 10 }],
    ['at a typed time', { minutes: 3, seconds: 75 }, { stoppedMin: 3, stoppedSec: 75 }],
  ])('stops a running countdown %s, holding the time timed', (_, typed, held) => {
    const row = running({ pausedMin: 1, pausedSec: 20, pausedTime: 10_000 });
    expect(stoppedTimer(row, 90, T0 + 10_000, typed)).toEqual({
      ...row,
      ...held,
      isPlay: false,
      isPaused: false,
      isStopped: true,
      isGoingUp: false,
      isGoingUpTime: null,
      pausedMin: null,
      pausedSec: null,
      pausedTime: null,
      stoppedTime: 20_000,
    });
  });

  it('stops a paused timer at its paused time', () => {
    const row = {
      ...running(),
      isPlay: false,
      isPaused: true,
      pausedMin: 0,
      pausedSec: 40,
      pausedTime: 50_000,
    };
    // The 99 s on the clock leave no trace: a row that is not running has its paused columns moved
    // over to the stop columns, and nothing is computed anew.
    expect(stoppedTimer(row, 90, T0 + 99_000)).toMatchObject({
      isPaused: false,
      isStopped: true,
      stoppedMin: 0,
      stoppedSec: 40,
      stoppedTime: 50_000,
      pausedMin: null,
      pausedSec: null,
      pausedTime: null,
    });
  });

  it('starts a stopped timer again from its time, keeping what it held', () => {
    const row = {
      ...running(),
      isPlay: false,
      isStopped: true,
      stoppedMin: 0,
      stoppedSec: 15,
      stoppedTime: 15_000,
      isGoingUp: true,
    };
    // The stop columns have to survive the start, since the 15,000 ms in `stoppedTime` are what
    // the new run continues from. One second later the timer shows 16 s, not 1 s.
    const started = startedTimer(row, 0, T0 + 60_000);
    expect(started).toEqual({
      ...row,
      isPlay: true,
      isPaused: false,
      isStopped: false,
      timerMin: 0,
      timerSec: 15,
      playedTime: T0 + 60_000,
    });
    expect(durationTimerShown(started, 0, T0 + 61_000)).toEqual({
      minutes: 0,
      seconds: 16,
      overtime: false,
    });
  });
});
