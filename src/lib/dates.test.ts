/*
 * Pins how stored times are read, compared, sorted and windowed, and how a student's time zone is
 * turned into clock readings, instants and offset labels. Tests whose result depends on the
 * device's zone set that zone first, then build their dates, because local texts and `new
 * Date(year, …)` take the zone in force at that moment. The student's-clock tests run twice, with
 * whole and with split format parts, and must give the same results both times.
 */
import { localDecember, timeZoneSetter } from '@testing/clock';
import { splitPartsAsOnIOS } from '@testing/intl';
import {
  checkDatesAreEqual,
  fromYesterdayOn,
  GetTimeDifference,
  instantOnWallClock,
  parseStoredTime,
  sortByProperty,
  wallClockIn,
  zoneBesideTime,
  zoneClockText,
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
    // The local text that errorless trials keep.
    ['a stored local text late that day', '03/09/2024 23:59:00', new Date(2024, 2, 9, 0, 1), true],
    ['a stored local text of the day before', '03/08/2024 23:59:00', new Date(2024, 2, 9), false],
    ['a text that is no time', 'soon', new Date(2024, 2, 9), false],
  ])('%s', (_, a, b, expected) => {
    expect(checkDatesAreEqual(a, b)).toBe(expected);
  });

  // The second date defaults to `new Date()` at the time of the call, so the faked noon of 1 June
  // is the day compared with. Months count from 0 here: 5 is June.
  it('compares with today when no second date is given', () => {
    jest.useFakeTimers({ now: new Date(2024, 5, 1, 12) });
    expect(checkDatesAreEqual(new Date(2024, 5, 1, 0, 30))).toBe(true);
    expect(checkDatesAreEqual(new Date(2024, 4, 31, 23, 59))).toBe(false);
  });
});

describe('parseStoredTime', () => {
  const setTimeZone = timeZoneSetter();

  // Chicago is six hours behind UTC in December and five in July, so a local 11:59 becomes 17:59Z
  // or 16:59Z. Texts with their own offset ignore the device's zone: 11:59 at +05:30 is 06:29Z.
  // Decimals past the third are cut, not rounded.
  it.each([
    ['the local text of errorless trials', '12/20/2026 11:59:00', '2026-12-20T17:59:00.000Z'],
    ["the app's ISO", '2026-12-20T11:59:00.123Z', '2026-12-20T11:59:00.123Z'],
    [
      "the server's ISO with seven decimals",
      '2026-12-20T11:59:00.1234567Z',
      '2026-12-20T11:59:00.123Z',
    ],
    ['ISO with an offset', '2026-12-20T11:59:00+05:30', '2026-12-20T06:29:00.000Z'],
    ['ISO with an offset without a colon', '2026-12-20T11:59:00-0600', '2026-12-20T17:59:00.000Z'],
    [
      'ISO without an offset, on the local clock',
      '2026-12-20T11:59:00',
      '2026-12-20T17:59:00.000Z',
    ],
    ['ISO to the minute', '2026-12-20 11:59', '2026-12-20T17:59:00.000Z'],
    ['an ISO day, at its local midnight', '2026-12-20', '2026-12-20T06:00:00.000Z'],
    [
      'the platform text of the command log',
      'Sun Dec 20 2026 05:21:11 GMT+0200 (Eastern European Standard Time)',
      '2026-12-20T03:21:11.000Z',
    ],
    ['the local text on a summer day', '07/01/2026 11:59:00', '2026-07-01T16:59:00.000Z'],
  ])('reads %s, %p', (_, text, iso) => {
    setTimeZone('America/Chicago');
    expect(new Date(parseStoredTime(text)).toISOString()).toBe(iso);
  });

  // Some of these match none of the known forms, such as a date without a time or one with slashes
  // in year order. Others match a form but fail the range check: month 13, 30 February, 29
  // February in 2026 (28 days), hour 24. Without that check `Date` would roll them over into a
  // later, wrong time.
  it.each([
    '',
    null,
    'not a date',
    '12/20/2026',
    '2026/12/20 11:59:00',
    '20.12.2026 11:59:00',
    'Dec 20, 2026 11:59 AM',
    '13/01/2026 10:00:00',
    '02/30/2026 10:00:00',
    '2026-02-29T10:00:00Z',
    '2026-12-20T24:30:00Z',
    '12/20/2026, 5:59:00 AM',
  ])('reads %p as no time', (text) => {
    expect(parseStoredTime(text)).toBeNaN();
  });
});

describe('sortByProperty', () => {
  const setTimeZone = timeZoneSetter();

  // The order word reads backwards: "desc" gives the oldest first, and leaving it out gives the
  // newest first.
  it.each([
    ['newest first', undefined, ['late', 'iso', 'early', 'unreadable']],
    ['oldest first', 'desc', ['early', 'iso', 'late', 'unreadable']],
  ])('sorts stored local and ISO texts %s, the unreadable last', (_, order, expected) => {
    // The zone decides where the ISO row falls: in Kolkata the local texts are 03:30Z and 12:30Z,
    // so 09:30Z lies between them.
    setTimeZone('Asia/Kolkata');
    const rows = [
      { id: 'unreadable', at: 'yesterday' },
      { id: 'early', at: '12/20/2026 09:00:00' },
      { id: 'late', at: '12/20/2026 18:00:00' },
      // 15:00 in Kolkata
      { id: 'iso', at: '2026-12-20T09:30:00.000Z' },
    ];
    expect(sortByProperty(rows, 'at', order).map((row) => row.id)).toEqual(expected);
  });
});

describe('GetTimeDifference', () => {
  // The extra 400 ms must never show. For 58 s the difference is 58.4, floored to 58. For -30 s it
  // is -29.6, floored to -30 and only then made positive, which gives 30.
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

  // The cut is the device's midnight, not a span of 48 hours. With now at 09:00 on the 26th, the
  // window opens at 00:00 on the 25th, so 23:59 on the 24th is out although it is only about 33
  // hours old. There is no upper limit, which keeps the future row.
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

      // A time that cannot be read, or is null, becomes NaN. NaN fails the `>=` test, so such rows
      // are dropped before the sort could compare them.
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

// The second round makes the formatter return parts cut up as on iOS. The zone code has to get the
// same clock from them, which it does by taking the first part of each numeric type.
describe.each([
  ["Node's parts", () => undefined],
  ['parts split as on iOS', splitPartsAsOnIOS],
])("a student's clock, with %s", (_, splitParts) => {
  const setTimeZone = timeZoneSetter();
  // Both instants are just after midnight UTC, when Chicago still shows the evening before, so a
  // conversion has to move the date as well as the hour.
  const WINTER = Date.parse('2026-12-31T02:04:00Z');
  const SUMMER = Date.parse('2026-07-01T02:04:00Z');

  beforeEach(() => {
    splitParts();
  });

  // The label depends on the two offsets at that instant, not on the zone names. An empty or
  // unknown zone counts as UTC, so it reads "UTC" on a device in Tokyo but nothing on a device in
  // UTC.
  it.each([
    ['UTC', 'America/Chicago', WINTER, 'GMT-6'],
    ['UTC', 'America/Chicago', SUMMER, 'GMT-5'],
    ['America/Chicago', 'America/Chicago', WINTER, ''],
    // Another name, the same clock: nothing to say.
    ['America/Winnipeg', 'America/Chicago', WINTER, ''],
    ['America/Los_Angeles', 'Asia/Tokyo', WINTER, 'GMT+9'],
    ['UTC', 'Asia/Kolkata', WINTER, 'GMT+5:30'],
    ['UTC', 'America/St_Johns', WINTER, 'GMT-3:30'],
    ['UTC', 'Europe/Berlin', SUMMER, 'GMT+2'],
    ['Asia/Tokyo', '', WINTER, 'UTC'],
    ['UTC', 'Mars/Olympus_Mons', WINTER, ''],
    ['UTC', 'America/Chicago', NaN, ''],
  ])('on a device in %s names %s at %d as %p', (device, zone, instant, expected) => {
    setTimeZone(device);
    expect(zoneBesideTime(zone, instant)).toBe(expected);
  });

  it.each([
    ['Asia/Tokyo', '2026-12-31T15:04:05Z', '01/01/2027 00:04:05'],
    ['Asia/Kolkata', '2026-12-31T02:04:05Z', '12/31/2026 07:34:05'],
    ['America/Chicago', '2026-12-31T02:04:05Z', '12/30/2026 20:04:05'],
    ['America/Chicago', '2026-07-01T02:04:05Z', '06/30/2026 21:04:05'],
    // The hour after spring forward, and the first and second 01:30 of fall back.
    ['America/Chicago', '2026-03-08T08:30:00Z', '03/08/2026 03:30:00'],
    ['America/Chicago', '2026-11-01T06:30:00Z', '11/01/2026 01:30:00'],
    ['America/Chicago', '2026-11-01T07:30:00Z', '11/01/2026 01:30:00'],
    ['Europe/Berlin', '2026-10-25T00:30:00Z', '10/25/2026 02:30:00'],
    ['', '2026-12-31T02:04:05Z', '12/31/2026 02:04:05'],
  ])('reads the clock of %s at %s as %s', (zone, iso, text) => {
    // The device is in none of the zones listed, so a reading taken from its own clock by mistake
    // would show up as a wrong hour.
    setTimeZone('America/Los_Angeles');
    expect(zoneClockText(zone, Date.parse(iso), 'MM/DD/YYYY HH:mm:ss')).toBe(text);
    // The same clock as a device-local date, to the minute.
    const local = wallClockIn(zone, Date.parse(iso));
    // `wallClockIn` keeps no seconds, so the last three characters, such as ":05", are cut from
    // the expected text.
    expect(localClock(local)).toBe(text.slice(0, -3));
  });

  // Months count from 1 here. For 02:30 on 8 March the offsets a day before and after give 08:30Z
  // and 07:30Z; Chicago shows 02:30 at neither, so the earlier offset wins: 08:30Z. For 01:30 on 1
  // November both 06:30Z and 07:30Z show that time, and the smaller is taken.
  it.each([
    ['Asia/Tokyo', [2027, 1, 1, 0, 4], '2026-12-31T15:04:00.000Z'],
    ['Asia/Kolkata', [2026, 12, 20, 10, 0], '2026-12-20T04:30:00.000Z'],
    ['America/Chicago', [2026, 1, 10, 10, 0], '2026-01-10T16:00:00.000Z'],
    ['America/Chicago', [2026, 7, 10, 10, 0], '2026-07-10T15:00:00.000Z'],
    // Skipped by spring forward: read on the clock before the change, an hour on.
    ['America/Chicago', [2026, 3, 8, 2, 30], '2026-03-08T08:30:00.000Z'],
    ['Europe/Berlin', [2026, 3, 29, 2, 30], '2026-03-29T01:30:00.000Z'],
    // Shown twice at fall back: the first.
    ['America/Chicago', [2026, 11, 1, 1, 30], '2026-11-01T06:30:00.000Z'],
    ['Europe/Berlin', [2026, 10, 25, 2, 30], '2026-10-25T00:30:00.000Z'],
    ['Mars/Olympus_Mons', [2026, 12, 20, 10, 0], '2026-12-20T10:00:00.000Z'],
  ])('finds when %s shows %j', (zone, [year, month, day, hour, minute], iso) => {
    setTimeZone('Asia/Tokyo');
    const instant = instantOnWallClock(zone, { year, month, day, hour, minute });
    expect(new Date(instant).toISOString()).toBe(iso);
  });
});

describe('the offset beside a time', () => {
  const setTimeZone = timeZoneSetter();

  // These zones are never level with UTC, the device's zone here; one that was would give an empty
  // label and could not match the engine's name. Kathmandu, at +5:45, checks minutes other than a
  // half hour.
  it.each(['Asia/Tokyo', 'Asia/Kolkata', 'Asia/Kathmandu', 'America/St_Johns', 'America/Chicago'])(
    "names %s's offset as the engine's own offset names do",
    (zone) => {
      setTimeZone('UTC');
      const shortOffset = (instant: number) =>
        new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'shortOffset' })
          .formatToParts(instant)
          .find((part) => part.type === 'timeZoneName')?.value;
      // January and July fall on either side of the clock change in Chicago and St. John's, so
      // both of their offsets are compared.
      for (const instant of [
        Date.parse('2026-01-15T12:00:00Z'),
        Date.parse('2026-07-15T12:00:00Z'),
      ])
        expect(zoneBesideTime(zone, instant)).toBe(shortOffset(instant));
    },
  );
});

/**
 * Reads the date through its device-local fields, which is how `wallClockIn` hands over a zone's
 * clock. As a `const` it can stand below the tests, because their bodies run only once the module
 * has loaded.
 */
const localClock = (date: Date) =>
  `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
const pad = (n: number) => String(n).padStart(2, '0');
