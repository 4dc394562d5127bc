import { checkDatesAreEqual, GetTimeDifference } from '@/lib/dates';

afterEach(() => jest.useRealTimers());

describe('checkDatesAreEqual', () => {
  it.each([
    [
      '23:59 and 00:01 of the next day',
      new Date(2024, 2, 9, 23, 59),
      new Date(2024, 2, 10, 0, 1),
      false,
    ],
    ['00:00 and 23:59 of one day', new Date(2024, 2, 9, 0, 0), new Date(2024, 2, 9, 23, 59), true],
    [
      'an ISO text and epoch ms of the same day',
      new Date(2024, 2, 9, 8).toISOString(),
      new Date(2024, 2, 9, 20).getTime(),
      true,
    ],
  ])('%s', (_, a, b, expected) => {
    expect(checkDatesAreEqual(a, b)).toBe(expected);
  });

  it('compares with today when no second date is given', () => {
    jest.useFakeTimers({ now: new Date(2024, 5, 1, 12) });
    expect(checkDatesAreEqual(new Date(2024, 5, 1, 0, 30))).toBe(true);
    expect(checkDatesAreEqual(new Date(2024, 4, 31, 23, 59))).toBe(false);
  });
});

describe('GetTimeDifference', () => {
  it.each([
    [58, 0, 58],
    [59, 0, 59],
    [60, 1, 0],
    [61, 1, 1],
    [119, 1, 59],
    [179, 2, 59],
    [-30, 0, 30],
    [7200, 120, 0],
  ])('%i s gives %i min %i s', (seconds, minutes, rest) => {
    const start = 1767225600000;
    expect(GetTimeDifference(start, start + seconds * 1000 + 400)).toEqual({
      minutes,
      seconds: rest,
    });
  });
});
