/*
 * Checks the text shown for a stored note's times and for a Session answer. The zone is pinned to
 * Berlin, one hour ahead of UTC in December, so a clock time that is kept and one that is
 * converted give different results.
 */
import { timeZoneSetter } from '@testing/clock';

import { noteHeaderTimes, sessionAnswerText } from './noteView';

const setTimeZone = timeZoneSetter();

describe('the header times of a stored note, on a device in Berlin', () => {
  beforeEach(() => setTimeZone('Europe/Berlin'));

  // The first two rows share a start: 23:30Z stays 11:30 PM on the 14th for a device note, but
  // becomes 12:30 AM on the 15th for a portal note.
  it.each<[string, boolean, string, string, { day: string; times: string }]>([
    [
      'a device note keeps its clock time',
      false,
      '2026-12-14T23:30:00Z',
      '2026-12-15T00:15:00z',
      { day: '12/14/2026', times: '11:30 PM - 12:15 AM' },
    ],
    [
      'a portal note shows its UTC times in local time',
      true,
      '2026-12-14T23:30:00Z',
      '2026-12-15T00:15:00Z',
      { day: '12/15/2026', times: '12:30 AM - 01:15 AM' },
    ],
    [
      'a note without an end time',
      false,
      '2026-12-14T09:00:00',
      '',
      { day: '12/14/2026', times: '09:00 AM - ' },
    ],
  ])('%s', (_case, wasEnteredOnPortal, startTimeUtc, endTimeUtc, expected) => {
    expect(noteHeaderTimes({ startTimeUtc, endTimeUtc, wasEnteredOnPortal })).toEqual(expected);
  });

  it.each<[string, string | null, string]>([
    ['with its location', 'Clinic', '10:00 AM Mon, Dec 14 2026 / Clinic'],
    ['without a location', null, '10:00 AM Mon, Dec 14 2026 / '],
  ])('shows a session %s at its local start', (_case, serviceLocation, expected) => {
    const appointment = {
      therapySessionId: 'ts-1',
      sessionStartDateUTC: '2026-12-14T09:00:00Z',
      serviceLocation,
    };

    expect(sessionAnswerText('ts-1', [appointment as never])).toBe(expected);
    // An id that matches no appointment gives an empty string, without the " / " separator.
    expect(sessionAnswerText('ts-2', [appointment as never])).toBe('');
  });
});
