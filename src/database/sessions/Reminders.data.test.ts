/*
 * Checks the reading and dismissing of reminders against a test database that is created before
 * each test. Rows are seeded directly, then read back through `getReminders` or raw through
 * `rowsOf`. A failure has two sides to check: the promise rejects, and the log collector holds one
 * entry whose `url` is the name of the function that failed.
 */
import { timeZoneSetter } from '@testing/clock';
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import { getReminders, updateReminder } from './Reminders.data';

beforeEach(() => createTestDatabase());

/**
 * Leaves out `siteId` and `lastShowedDate`, which therefore read back as null. The row id doubles
 * as `reminderId`, and it is the row id that `updateReminder` looks up.
 */
const reminder = (id: string, organizationId: string, studentCaseId: string) => ({
  id,
  reminderId: id,
  organizationId,
  studentCaseId,
  title: 'Water break',
  message: 'Offer a drink',
  fromTime: '09:00:00',
  toTime: '15:00:00',
  interval: '00:30',
  isDeleted: false,
  dateLastUpdated: '2026-01-05T10:00:00Z',
});

describe('getReminders', () => {
  it("returns only the student's reminders of that organisation, deleted ones too", async () => {
    await seed(TABLES.REMINDERS, [
      reminder('r-1', 'org-1', 'st-1'),
      { ...reminder('r-2', 'org-1', 'st-1'), isDeleted: true, interval: null },
      reminder('r-3', 'org-2', 'st-1'),
      reminder('r-4', 'org-1', 'st-2'),
    ]);

    const found = await getReminders('org-1', 'st-1');

    expect(found.map((r) => r.id).sort()).toEqual(['r-1', 'r-2']);
    expect(found.find((r) => r.id === 'r-1')).toEqual({
      ...reminder('r-1', 'org-1', 'st-1'),
      siteId: null,
      lastShowedDate: null,
    });
    expect(found.find((r) => r.id === 'r-2')).toMatchObject({ isDeleted: true, interval: null });
  });

  it('rejects with a log when the table cannot be read', async () => {
    // The throw happens inside the callback given to `logged`, so it surfaces as a rejected
    // promise and not as an exception at the call.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(getReminders('org-1', 'st-1')).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['getReminders']));
  });
});

describe('updateReminder', () => {
  const setTimeZone = timeZoneSetter();

  it('stores the dismissal time as UTC text with milliseconds, whatever the zone', async () => {
    await seed(TABLES.REMINDERS, [reminder('r-1', 'org-1', 'st-1')]);
    // Tokyo is nine hours ahead of UTC, so local time written with a "Z" would parse as nine hours
    // in the future and break the upper bound below.
    setTimeZone('Asia/Tokyo');
    const before = Date.now();

    await updateReminder('r-1');

    const [stored] = await getReminders('org-1', 'st-1');
    expect(stored.lastShowedDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(stored.lastShowedDate!)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(stored.lastShowedDate!)).toBeLessThanOrEqual(Date.now());
  });

  it('keeps the later of two dismissals and changes nothing else', async () => {
    await seed(TABLES.REMINDERS, [reminder('r-1', 'org-1', 'st-1')]);
    // Months count from 0, so these are 5 January 23:30 and 6 January 00:15:00.120 UTC.
    // `updateReminder` overwrites without comparing, so the last call decides the stored value.
    await updateReminder('r-1', new Date(Date.UTC(2026, 0, 5, 23, 30)));
    await updateReminder('r-1', new Date(Date.UTC(2026, 0, 6, 0, 15, 0, 120)));
    expect(await rowsOf(TABLES.REMINDERS)).toEqual([
      expect.objectContaining({
        ...reminder('r-1', 'org-1', 'st-1'),
        lastShowedDate: '2026-01-06T00:15:00.120Z',
      }),
    ]);
  });

  it('rejects with a log for a reminder no longer on the device', async () => {
    await expect(updateReminder('gone')).rejects.toThrow();
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['updateReminder']));
  });
});
