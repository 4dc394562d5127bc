/*
 * Checks which appointments `sessionChoices` offers for a note's day, in what order and under what
 * label. One fixed list of appointments serves all cases, each built to pass or fail a single
 * condition, and the clock zone is set to Berlin so that local and UTC days differ. Each table row
 * overrides a few fields of `base`.
 */
import { SESSION_STATUS_TYPE } from '@/domain/constants';
import { timeZoneSetter } from '@testing/clock';
import { fakeAppointment } from '@testing/factories';

import { sessionChoiceLabel, sessionChoices, type SessionChoicesInput } from './sessionChoices';

const setTimeZone = timeZoneSetter();

// Berlin is one hour east of UTC in December: 23:30Z is half past midnight of the next day.
const appointments = [
  fakeAppointment({ therapySessionId: 'evening', sessionStartDateUTC: '2026-12-30T17:00:00Z' }),
  fakeAppointment({ therapySessionId: 'morning', sessionStartDateUTC: '2026-12-30T08:00:00' }),
  fakeAppointment({
    therapySessionId: 'past-midnight',
    sessionStartDateUTC: '2026-12-30T23:30:00Z',
  }),
  fakeAppointment({
    therapySessionId: 'canceled',
    sessionStartDateUTC: '2026-12-30T09:00:00Z',
    sessionStatusId: SESSION_STATUS_TYPE.CANCELED,
  }),
  fakeAppointment({
    therapySessionId: 'drafted',
    sessionStartDateUTC: '2026-12-30T10:00:00Z',
    isDraft: true,
  }),
  fakeAppointment({ therapySessionId: 'no-start', sessionStartDateUTC: null }),
];

/**
 * `now` is 13:00 in Berlin on the same date as `day`, so leaving the day out must give the same
 * result as naming it.
 */
const base: SessionChoicesInput = {
  appointments,
  studentCaseId: 'st-1',
  day: '2026-12-30T00:00:00',
  now: new Date('2026-12-30T12:00:00Z'),
  earlierSession: undefined,
  current: undefined,
};

describe('sessionChoices', () => {
  beforeEach(() => setTimeZone('Europe/Berlin'));

  it.each<[string, Partial<SessionChoicesInput>, string[]]>([
    ["the note's local day, active ones, earliest first", {}, ['morning', 'evening']],
    ['today without a Date entry', { day: undefined }, ['morning', 'evening']],
    [
      'the next local day holds what starts past midnight',
      { day: '2026-12-31T09:00:00' },
      ['past-midnight'],
    ],
    [
      'a canceled one as the earlier session',
      { earlierSession: 'canceled' },
      ['morning', 'canceled', 'evening'],
    ],
    [
      'a draft-linked one while it is the value',
      { current: 'drafted' },
      ['morning', 'drafted', 'evening'],
    ],
    ['another student: none', { studentCaseId: 'st-2' }, []],
    ['an empty day: none', { day: '' }, []],
  ])('%s', (_, change, expected) => {
    // Comparing whole arrays checks the order as well as the selection.
    expect(sessionChoices({ ...base, ...change }).map((choice) => choice.value)).toEqual(expected);
  });

  it('labels a choice with its local start and its location', () => {
    // The morning start is written without a "Z" yet is read as UTC: 08:00 becomes 09:00 in
    // Berlin.
    expect(sessionChoices(base)[0]).toEqual({
      label: '09:00 AM Wed, Dec 30 2026 / Clinic',
      value: 'morning',
    });
    // With neither start nor location the separator alone remains.
    expect(sessionChoiceLabel({ sessionStartDateUTC: null, serviceLocation: null })).toBe(' / ');
  });
});
