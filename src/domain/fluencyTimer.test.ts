/*
 * Checks the timer display and the elapsed time against one fixed instant. Each state is built
 * relative to that instant, and the clock is passed in as an argument, so no case waits or fakes a
 * timer. A duration of 0 selects a count-up and a positive one a countdown, which is why the
 * duration travels beside the state in each row.
 */
import { fluencyDisplay, fluencyElapsedMs, type FluencyTimerState } from './fluencyTimer';

const NOW = Date.UTC(2026, 11, 30, 10, 0, 0);
const SECOND = 1000;

/**
 * A positive `ms` puts Play before NOW, a negative one after it. `values` is spread last, so a
 * case can replace the 1:00 start, which equals the 60-second duration of the countdown cases.
 */
const playedAgo = (ms: number, values: FluencyTimerState = {}): FluencyTimerState => ({
  playedTime: NOW - ms,
  timerMin: 1,
  timerSec: 0,
  isPlay: true,
  ...values,
});

describe('fluencyDisplay', () => {
  // Part seconds are dropped before subtracting: 20,999 ms counts as 20 s and leaves 40. A 5:00
  // start is first cut to the 60 s duration, so 2 s later it shows 0:58. The count-up from 0:10
  // reaches 10 + 125 = 135 s, shown as 2:15.
  it.each([
    ['no row shows the duration', null, 90, [1, 30, false]],
    ['no row of a count-up shows 00:00', null, 0, [0, 0, false]],
    ['a countdown counts down the whole seconds since Play', playedAgo(20_999), 60, [0, 40, false]],
    [
      'a countdown resumed after a pause counts on from the pause',
      playedAgo(5 * SECOND, { timerMin: 0, timerSec: 40 }),
      60,
      [0, 35, false],
    ],
    ['a countdown reaching 00:00 has run out', playedAgo(60 * SECOND), 60, [0, 0, true]],
    ['a countdown long past its end stays at 00:00', playedAgo(3_600_000), 60, [0, 0, true]],
    // A resume in the first second must neither wrap to 00:00 nor finish at once.
    ['a countdown resumed within its first second', playedAgo(400), 60, [1, 0, false]],
    [
      'a countdown whose start exceeds its duration is kept within it',
      playedAgo(2 * SECOND, { timerMin: 5 }),
      60,
      [0, 58, false],
    ],
    [
      'a clock set back before Play counts nothing',
      playedAgo(-5 * SECOND, { timerMin: 0, timerSec: 30 }),
      60,
      [0, 30, false],
    ],
    [
      'a count-up adds the seconds since Play, 59 rolling over',
      playedAgo(60 * SECOND, { timerMin: 0, timerSec: 0 }),
      0,
      [1, 0, false],
    ],
    [
      'a count-up never runs out',
      playedAgo(125 * SECOND, { timerMin: 0, timerSec: 10 }),
      0,
      [2, 15, false],
    ],
    [
      'a paused row shows its pause',
      { isPaused: true, pausedMin: 0, pausedSec: 40, timerMin: 1, timerSec: 0 },
      60,
      [0, 40, false],
    ],
    [
      'a stopped row shows its stop, even at 00:00',
      { isStopped: true, stoppedMin: 0, stoppedSec: 0, isPaused: true, pausedSec: 9 },
      60,
      [0, 0, false],
    ],
    ['a row neither playing, paused nor stopped shows its last Play', { timerSec: 7 }, 60, [0, 7]],
  ])('%s', (_, state, duration, [minutes, seconds, runOut = false]) => {
    expect(fluencyDisplay(state, duration as number, NOW)).toEqual({ minutes, seconds, runOut });
  });

  it('shows the figures a one-second tick would, from the start time alone', () => {
    const state = playedAgo(0, { timerMin: 0, timerSec: 0 });
    // One unchanged state is read at three instants, so the roll-over from 0:59 to 1:00 cannot
    // depend on an earlier read.
    const shown = [58, 59, 60].map((s) => fluencyDisplay(state, 0, NOW + s * SECOND));
    expect(shown.map(({ minutes, seconds }) => [minutes, seconds])).toEqual([
      [0, 58],
      [0, 59],
      [1, 0],
    ]);
  });
});

describe('fluencyElapsedMs', () => {
  // The resumed case adds what earlier runs used, 60 - 40 = 20 s, to the 5 s since Play, giving
  // 25,000 ms. Null means there is nothing to measure, which is not the same as 0 ms played.
  it.each([
    ['since the first Play', playedAgo(20 * SECOND), 60, 20_000],
    [
      'with the time before a pause, the pause left out',
      playedAgo(5 * SECOND, { timerMin: 0, timerSec: 40 }),
      60,
      25_000,
    ],
    ['of a paused timer: none', { isPaused: true, pausedSec: 40 }, 60, null],
    ['of a playing timer without a start: none', { isPlay: true, timerMin: 1 }, 60, null],
  ])('%s', (_, state, duration, elapsed) => {
    expect(fluencyElapsedMs(state, duration, NOW)).toBe(elapsed);
  });
});
