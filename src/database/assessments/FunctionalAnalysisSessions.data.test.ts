/*
 * Checks that completing a session stores local time with its offset, using a fixed clock and a
 * time zone set per case, and that an unknown session rejects.
 */
import { manualClock, timeZoneSetter } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { TABLES } from '@/database';

import { updateFunctionalAnalysisSessions } from './FunctionalAnalysisSessions.data';

const setTimeZone = timeZoneSetter();
let time: ReturnType<typeof manualClock>;

beforeEach(async () => {
  await createTestDatabase();
  // This instant lies on different days in the two zones: six hours back is 17:30 on the 30th,
  // five and a half hours on is 05:00 on the 31st.
  time = manualClock('2026-12-30T23:30:00.000Z');
  await seed(TABLES.FUNCTIONAL_ANALYSIS_SESSIONS, [
    { id: 'os-1', orderedSessionId: 'os-1', functionalAnalysisId: 'fa-1', sequence: 1 },
  ]);
});
afterEach(() => time.restore());

it.each([
  ['America/Chicago', '2026-12-30T17:30:00-06:00'],
  ['Asia/Kolkata', '2026-12-31T05:00:00+05:30'],
])('in %s stores the completion as local time with its offset', async (zone, local) => {
  setTimeZone(zone);
  await updateFunctionalAnalysisSessions('os-1', '');

  expect((await rowsOf(TABLES.FUNCTIONAL_ANALYSIS_SESSIONS))[0]).toMatchObject({
    dateCompleted: local,
    dateLastUpdated: local,
    note: '',
  });
});

it('rejects for a session the device does not have', async () => {
  await expect(updateFunctionalAnalysisSessions('os-9', 'x')).rejects.toThrow();
});
