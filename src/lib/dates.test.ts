import { localDecember, timeZoneSetter } from '@testing/clock';
import {
  checkDatesAreEqual,
  fromYesterdayOn,
  GetTimeDifference,
  zoneBesideTime,
} from '@/lib/dates';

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

describe('fromYesterdayOn', () => {
  const setTimeZone = timeZoneSetter();

  it.each(['America/Los_Angeles', 'Asia/Tokyo'])(
    'in %s keeps yesterday from its local midnight on, newest first',
    (zone) => {
      setTimeZone(zone);
      const rows = [
        { id: 'yesterday-midnight', time: localDecember(25, 0, 0) },
        // Less than 48 hours old, but of the day before yesterday.
        { id: 'day-before-late', time: localDecember(24, 23, 59) },
        { id: 'yesterday-late', time: localDecember(25, 23, 30) },
        { id: 'unreadable', time: 'not a date' },
        { id: 'no-time', time: null },
        // The device clock was set back after this was recorded.
        { id: 'future', time: localDecember(28, 9, 0) },
        { id: 'today', time: localDecember(26, 8, 0) },
      ];

      const kept = fromYesterdayOn(rows, (row) => row.time, new Date(2026, 11, 26, 9, 0));

      expect(kept.map((row) => row.id)).toEqual([
        'future',
        'today',
        'yesterday-late',
        'yesterday-midnight',
      ]);
    },
  );
});

describe('zoneBesideTime', () => {
  const setTimeZone = timeZoneSetter();
  const WINTER = Date.parse('2026-12-31T02:04:00Z');
  const SUMMER = Date.parse('2026-07-01T02:04:00Z');

  it.each([
    ['UTC', 'America/Chicago', WINTER, 'CST'],
    ['UTC', 'America/Chicago', SUMMER, 'CDT'],
    ['America/Chicago', 'America/Chicago', WINTER, ''],
    // Another name, the same clock: nothing to say.
    ['America/Winnipeg', 'America/Chicago', WINTER, ''],
    ['America/Los_Angeles', 'Asia/Tokyo', WINTER, 'GMT+9'],
    ['UTC', 'Asia/Kolkata', WINTER, 'GMT+5:30'],
    ['Asia/Tokyo', '', WINTER, 'UTC'],
    ['UTC', 'Mars/Olympus_Mons', WINTER, ''],
    ['UTC', 'America/Chicago', NaN, ''],
  ])('on a device in %s names %s at %d as %p', (device, zone, instant, expected) => {
    setTimeZone(device);
    expect(zoneBesideTime(zone, instant)).toBe(expected);
  });
});
