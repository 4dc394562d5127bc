/*
 * Runs `timerElapsed` over a table of timer states with a fixed start and a chosen "now", so that
 * no case depends on the real clock.
 */
import { timerElapsed } from './behaviourTimers';

const STARTED = 1_767_225_600_000;
const after = (seconds: number) => STARTED + seconds * 1000;

describe('timerElapsed', () => {
  // Worked in seconds: 75.6 shows as 1:15 with the fraction dropped, 170 + 9 = 179 is 2:59, and
  // 170 + 20 = 190 is 3:10 however late it is read. With the clock set back, the end is held at
  // the start and 0:40 stays.
  it.each([
    ['running from 00:00', { playedTime: STARTED, isPlay: true }, after(75.6), [1, 15]],
    [
      'resumed at 02:50, running',
      { playedTime: STARTED, minute: 2, second: 50, isPlay: true },
      after(9),
      [2, 59],
    ],
    [
      'resumed at 02:50, stopped 20 s later, read an hour on',
      { playedTime: STARTED, minute: 2, second: 50, isPlay: false, stoppedTime: after(20) },
      after(3600),
      [3, 10],
    ],
    [
      'stopped without a stop time',
      { playedTime: STARTED, minute: 1, second: 0, isPlay: false, stoppedTime: null },
      after(30),
      [1, 0],
    ],
    [
      'running with the clock set back',
      { playedTime: STARTED, minute: 0, second: 40, isPlay: true },
      after(-300),
      [0, 40],
    ],
  ])('%s', (_, state, now, [minutes, seconds]) => {
    expect(timerElapsed(state, now)).toEqual({ minutes, seconds });
  });
});
