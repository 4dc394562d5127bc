/*
 * Checks what a target's timer shows for a stored state at a given moment. The clock is an
 * argument, so each case sets `playedTime` relative to a fixed `NOW` and the result does not
 * depend on when the test runs. `running` and `held` build the states, and the tables compare
 * minutes, seconds and direction, with `runOut` added for fluency timers. Cases that started hours
 * ago stand for an app that was closed in between: the time comes from the difference of two
 * moments, not from counted ticks.
 */
import {
  durationElapsedMs,
  durationShownTime,
  fluencyShownTime,
  type TargetTimerState,
} from './targetTimers';

const NOW = Date.UTC(2026, 11, 26, 10, 0, 0);
const SECOND = 1000;
const HOUR = 3600 * SECOND;

/**
 * Started 30 seconds before `NOW`, which is the elapsed time in each case that does not set its
 * own `playedTime`.
 */
const running = (values: Partial<TargetTimerState> = {}): TargetTimerState => ({
  playedTime: NOW - 30 * SECOND,
  timerMin: 0,
  timerSec: 0,
  isPlay: true,
  ...values,
});

/**
 * `playedTime` still lies 30 seconds back, so a held timer that went on counting would show the
 * wrong time.
 */
const held = (values: Partial<TargetTimerState>): TargetTimerState =>
  running({ isPlay: false, ...values });

describe('durationShownTime', () => {
  // Overtime is the elapsed time less the goal: 30 s against a goal of 20 gives 0:10 upwards, and
  // 7200 s against 600 gives 6600 s, or 110:00, as minutes do not roll over into hours. After a
  // stop at 65 s, 30 s more make 95, which leaves 25 of 120.
  it.each([
    ['without goal, counts up the time since the start', running(), 0, [0, 30, true]],
    ['with a goal, counts down from it', running(), 90, [1, 0, false]],
    ['at the goal, shows 0:00 still counting down', running(), 30, [0, 0, false]],
    ['past the goal, counts up by the overtime', running(), 20, [0, 10, true]],
    [
      'resumed after a pause, adds the time before it',
      running({ pausedTime: 20 * SECOND, isGoingUp: true }),
      null,
      [0, 50, true],
    ],
    [
      'resumed after a stop, adds the time before it',
      running({ stoppedTime: 65 * SECOND }),
      120,
      [0, 25, false],
    ],
    [
      'started hours ago, before the app was closed, shows the whole time',
      running({ playedTime: NOW - 3 * HOUR - 5 * SECOND }),
      0,
      [180, 5, true],
    ],
    [
      'started hours ago with a 10-minute goal, shows the overtime',
      running({ playedTime: NOW - 2 * HOUR }),
      600,
      [110, 0, true],
    ],
    [
      'paused, shows the paused minutes and seconds whatever the clock',
      held({ isPaused: true, pausedMin: 2, pausedSec: 7, pausedTime: 127 * SECOND }),
      300,
      [2, 7, false],
    ],
    [
      'stopped while counting up, shows the stop',
      held({ isStopped: true, stoppedMin: 4, stoppedSec: 1, isGoingUp: true }),
      0,
      [4, 1, true],
    ],
    [
      'stopped with empty seconds, shows them as 0',
      held({ isStopped: true, stoppedMin: 1, stoppedSec: null }),
      0,
      [1, 0, false],
    ],
  ] as const)('%s', (_, state, goal, [minutes, seconds, countingUp]) => {
    expect(durationShownTime(state, goal, NOW)).toEqual({ minutes, seconds, countingUp });
  });

  // Time kept from a pause or stop is added to the 30 seconds while running, 30 + 20 = 50, and is
  // the whole result while held.
  it.each([
    ['running', running({ pausedTime: 20 * SECOND }), 50 * SECOND],
    ['paused', held({ isPaused: true, pausedTime: 20 * SECOND }), 20 * SECOND],
    ['stopped', held({ isStopped: true, stoppedTime: 45 * SECOND }), 45 * SECOND],
    ['never paused', running({ pausedTime: null, stoppedTime: null }), 30 * SECOND],
  ])('the milliseconds timed by a %s timer', (_, state, expected) => {
    expect(durationElapsedMs(state, NOW)).toBe(expected);
  });
});

describe('fluencyShownTime', () => {
  const from = (timerMin: number, timerSec: number, values: Partial<TargetTimerState> = {}) =>
    running({ timerMin, timerSec, ...values });

  // The start is the time shown at the last start or resume, so 1:00 with 30 s gone gives 0:30
  // down or 1:30 up. A part of a second is dropped, hence 999 ms still shows 1:00. A countdown
  // stops at 0:00 instead of turning into overtime as a duration timer does, and `runOut` is true
  // there alone.
  it.each([
    ['with a time limit, counts down from the time shown', from(1, 0), true, [0, 30, false, false]],
    ['without one, counts up from it', from(1, 0), false, [1, 30, true, false]],
    [
      'counts whole seconds only',
      from(1, 0, { playedTime: NOW - 999 }),
      true,
      [1, 0, false, false],
    ],
    [
      'a limited target started at 0:00 counts up',
      from(0, 0, { isGoingUp: true }),
      true,
      [0, 30, true, false],
    ],
    ['reaching 0:00 has run out', from(0, 30), true, [0, 0, false, true]],
    [
      'run out hours ago while away, ends at 0:00',
      from(2, 0, { playedTime: NOW - 5 * HOUR }),
      true,
      [0, 0, false, true],
    ],
    [
      'paused, shows the paused time',
      held({ isPaused: true, pausedMin: 0, pausedSec: 42 }),
      true,
      [0, 42, false, false],
    ],
    [
      'stopped, shows the stop even when also paused before',
      held({ isStopped: true, stoppedMin: 1, stoppedSec: 5, isPaused: true, pausedSec: 9 }),
      false,
      [1, 5, true, false],
    ],
  ] as const)('%s', (_, state, hasTimeLimit, [minutes, seconds, countingUp, runOut]) => {
    expect(fluencyShownTime(state, hasTimeLimit, NOW)).toEqual({
      minutes,
      seconds,
      countingUp,
      runOut,
    });
  });
});
