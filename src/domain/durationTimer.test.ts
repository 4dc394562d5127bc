import { timeZoneSetter } from '@testing/clock';

import { durationFigures, durationReading, timedSeconds } from './durationTimer';

describe('durationReading', () => {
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
  const setTimeZone = timeZoneSetter();

  it('is empty without data', () => {
    expect(durationFigures([], Date.now())).toBeNull();
  });

  it('takes the latest datum as the previous one and sums those of the local calendar day', () => {
    setTimeZone('America/New_York');
    // Now is 22:30 on the 29th in New York: the first three rows fall on that day there, the last
    // (23:00 on the 28th there) does not.
    const now = Date.parse('2026-12-30T03:30:00.000Z');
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

  it('orders by the point in time, not by the text', () => {
    const rows = [
      { min: 0, sec: 5, createdDate: '2026-12-30T10:00:00.000Z' },
      { min: 0, sec: 9, createdDate: '2026-12-30T10:00:00.5Z' },
    ];
    expect(durationFigures(rows, Date.parse('2026-12-30T11:00:00Z'))?.previousSeconds).toBe(9);
  });
});
