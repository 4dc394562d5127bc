/*
 * Checks `getTargetNotes` against a real test database with a fixed clock and time zone. Each test
 * seeds notes, loads those of target "t-1" and compares both what the callback received and which
 * rows remain stored. Removal is not awaited by the function, so assertions on vanished rows poll
 * with `waitFor`.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly, timeZoneSetter } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { database, TABLES } from '@/database';
import type { TargetNoteRecord } from '@/database/notes/StudentTargetNotes.data';

import { getTargetNotes } from './targetNotes';

const setTimeZone = timeZoneSetter();

beforeEach(async () => {
  await createTestDatabase();
  // With this zone and clock the cut-off is 20 November 00:00 in New York, which is 05:00 UTC. The
  // two border notes below lie half an hour on either side of it.
  setTimeZone('America/New_York');
  // Sunday 20 December 2026, 10:00 in New York.
  fakeClockOnly('2026-12-20T15:00:00.000Z');
});
afterEach(() => jest.useRealTimers());

/**
 * The id doubles as the text, so that the expected lists can name notes by what they stand for.
 */
const note = (id: string, timeStampUtc: string | null, targetId = 't-1') => ({
  id,
  targetNoteId: id,
  targetId,
  portalUserId: 'pu-1',
  text: id,
  timeStampUtc,
  timeStampOffset: -300,
  isDeleted: false,
  studentCaseId: 'st-1',
});

const storedIds = async () => (await rowsOf(TABLES.STUDENT_TARGET_NOTES)).map((row) => row.id);

/** The notes handed to the list, by id, after waiting for the old ones to go. */
async function load(): Promise<string[] | undefined> {
  // Stays undefined when the callback is never called, which tells that case apart from an empty
  // list.
  let shown: TargetNoteRecord[] | undefined;
  await getTargetNotes({ id: 't-1' }, (notes) => (shown = notes));
  return shown?.map((shown) => shown.id);
}

it('lists the notes of the last 30 local days newest first and removes the older ones', async () => {
  await seed(TABLES.STUDENT_TARGET_NOTES, [
    // 20 November, 00:30 in New York: exactly 30 calendar days back.
    note('30 days', '2026-11-20T05:30:00Z'),
    // 19 November, 23:30 in New York, though already 20 November in UTC.
    note('31 days', '2026-11-20T04:30:00Z'),
    note('today early', '2026-12-20T13:00:00Z'),
    note('today late', '2026-12-20T14:59:59Z'),
    note('yesterday', '2026-12-19T20:00:00Z'),
    note('a year ago', '2025-12-20T15:00:00Z'),
    note('undated', null),
    note('other target', '2025-01-01T00:00:00Z', 't-2'),
  ]);

  // "undated" is missing here yet still stored below: a note without a readable time fails both
  // the comparison for showing and the one for removing.
  expect(await load()).toEqual(['today late', 'today early', 'yesterday', '30 days']);

  // The old notes are deleted after the load has resolved, so the stored rows are polled. Both
  // sides are sorted because the order of rows in the table does not matter.
  await waitFor(async () =>
    expect((await storedIds()).sort()).toEqual(
      ['30 days', 'other target', 'today early', 'today late', 'undated', 'yesterday'].sort(),
    ),
  );
});

it('leaves the list untouched for a target without notes', async () => {
  await seed(TABLES.STUDENT_TARGET_NOTES, [note('other target', '2025-01-01T00:00:00Z', 't-2')]);

  // Undefined rather than an empty array: the function returns before it calls `setNotes`. The
  // other target's note is far past the cut-off but survives, since the read covers one target.
  expect(await load()).toBeUndefined();
  expect(await storedIds()).toEqual(['other target']);
});

it('lists the recent notes even when an old one cannot be removed, which stays for the next load', async () => {
  await seed(TABLES.STUDENT_TARGET_NOTES, [
    note('old', '2026-10-01T12:00:00Z'),
    note('recent', '2026-12-18T12:00:00Z'),
  ]);
  // Set up after seeding, so that the seeding cannot use up the single rejection. Later batches go
  // through again, which the second load relies on.
  const batch = jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

  expect(await load()).toEqual(['recent']);
  // Waits until the removal has been attempted; otherwise "old" could still be stored merely
  // because nothing had been tried yet.
  await waitFor(() => expect(batch).toHaveBeenCalled());
  expect((await storedIds()).sort()).toEqual(['old', 'recent']);

  expect(await load()).toEqual(['recent']);
  await waitFor(async () => expect(await storedIds()).toEqual(['recent']));
});

it('rejects when the notes cannot be read', async () => {
  jest.spyOn(database, 'get').mockImplementation(() => {
    throw new Error('database closed');
  });
  const setNotes = jest.fn();

  await expect(getTargetNotes({ id: 't-1' }, setNotes)).rejects.toThrow('database closed');
  expect(setNotes).not.toHaveBeenCalled();
});
