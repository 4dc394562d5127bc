/*
 * Checks the badge, date lines and map link of an appointment card against a fixed instant and
 * literal texts.
 */
import { fakeAppointment } from '@testing/factories';

import { appointmentWhen, mapsUrl, statusLook } from './appointmentDisplay';

const NOW = Date.parse('2026-12-30T15:00:00Z');
const minuteAgo = '2026-12-30T14:59:00Z';
const inAnHour = '2026-12-30T16:00:00Z';

// The second and third rows of past starts, 2 and 5, show a recorded status winning over "Past
// Due"; only status 1 looks at the time.
it.each([
  ['an open one that started a minute ago', 1, minuteAgo, 'Past Due', '#956C03'],
  ['an open one starting in an hour', 1, inAnHour, null, '#646C7D'],
  ['a completed one in the past', 2, minuteAgo, 'Completed', '#006050'],
  ['a canceled one', 3, inAnHour, 'Canceled', '#D33F3E'],
  ['a no show in the past', 5, minuteAgo, 'No Show', '#D33F3E'],
])('marks %s', (_, sessionStatusId, sessionStartDateUTC, label, marker) => {
  const look = statusLook(fakeAppointment({ sessionStatusId, sessionStartDateUTC }), NOW);
  expect([look.badge?.label ?? null, look.marker]).toEqual([label, marker]);
});

it('writes the day and the times in English in the device’s zone', () => {
  // Built from local parts (month 1 is February) and turned into UTC, so the expected text holds
  // in whatever zone the tests run.
  const start = new Date(2026, 1, 2, 9, 5);
  const end = new Date(2026, 1, 2, 13, 30);
  expect(
    appointmentWhen({
      sessionStartDateUTC: start.toISOString(),
      sessionEndDateUTC: end.toISOString(),
    }),
  ).toEqual({ day: 'Mon, 2 Feb 2026', times: '09:05 AM - 01:30 PM' });
});

it.each([
  [true, 'https://maps.apple.com/?q=14%20Larkspur%20Lane%2C%20Maple%20Grove%20%26%20Co'],
  [
    false,
    'https://www.google.com/maps/search/?api=1&query=14%20Larkspur%20Lane%2C%20Maple%20Grove%20%26%20Co',
  ],
])('opens the address in the maps application (iOS %p)', (ios, url) => {
  // The "&" has to become %26, or it would end the query early.
  expect(mapsUrl('14 Larkspur Lane, Maple Grove & Co', ios)).toBe(url);
});
