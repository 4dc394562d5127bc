/*
 * Checks storing, listing and removing target notes on a new test database for each test.
 * Successful calls are compared with the raw table as well as with what the functions return. The
 * failures come from a duplicate id, a missing row, a database that throws and an adapter that
 * refuses a batch; after the first, second and last of these the table must be unchanged, and a
 * failed store or query must also leave a log entry under the function's name.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { database } from '@/database';
import { messages } from '@/platform/fakes/logCollector';

import {
  createTargetNote,
  deleteStudentNote,
  getStudentTargetNotesByTargetId,
  tableName,
  type TargetNoteRecord,
} from './StudentTargetNotes.data';

beforeEach(() => createTestDatabase());

/**
 * The defaults hold a null dateLastUpdated, which the table stores as ''. Expectations built from
 * this helper therefore override that column.
 */
const note = (id: string, overrides: Partial<TargetNoteRecord> = {}): TargetNoteRecord => ({
  id,
  targetNoteId: id,
  targetId: 't-1',
  portalUserId: 'pu-1',
  text: `Note ${id}`,
  timeStampUtc: '2026-12-18T09:00:00Z',
  timeStampOffset: -300,
  dateLastUpdated: null,
  isDeleted: false,
  siteId: 'site-1',
  studentCaseId: 'st-1',
  ...overrides,
});

const loggedTags = () => messages.map((message) => message.url);

describe('createTargetNote', () => {
  it('stores the columns of the note and drops the rest', async () => {
    const stored = await createTargetNote({ ...note('n-1'), online: true, therapistId: 'x' });

    // The result is read from the prepared row, so it shows the fitted '' and not the null that
    // was passed in.
    expect(stored).toEqual({ ...note('n-1'), dateLastUpdated: '' });
    const [row] = await rowsOf(tableName);
    expect(row).toEqual(expect.objectContaining({ ...stored, id: 'n-1' }));
    expect(row).not.toHaveProperty('online');
    expect(row).not.toHaveProperty('therapistId');
  });

  it('rejects with a log when the write fails', async () => {
    // Taking the id n-1 beforehand makes the insert below collide on the primary key.
    await seed(tableName, [note('n-1')]);

    await expect(createTargetNote(note('n-1', { text: 'again' }))).rejects.toHaveProperty(
      'message',
      expect.stringContaining('UNIQUE constraint failed'),
    );

    // The first text survives, so a second note with the same id neither overwrites nor merges.
    expect((await rowsOf(tableName)).map((row) => row.text)).toEqual(['Note n-1']);
    await waitFor(() => expect(loggedTags()).toContain('createTargetNote'));
  });
});

describe('getStudentTargetNotesByTargetId', () => {
  it("gives the target's notes of every author and student, but not deleted ones", async () => {
    await seed(tableName, [
      note('mine'),
      note('theirs', { portalUserId: 'pu-2', studentCaseId: 'st-2', siteId: null }),
      note('deleted', { isDeleted: true }),
      note('other target', { targetId: 't-2' }),
    ]);

    const notes = await getStudentTargetNotesByTargetId('t-1');

    expect(notes.map((shown) => shown.id).sort()).toEqual(['mine', 'theirs']);
    // siteId may be null and stays so, while dateLastUpdated may not and turns into ''.
    expect(notes.find((shown) => shown.id === 'theirs')).toEqual({
      ...note('theirs', { portalUserId: 'pu-2', studentCaseId: 'st-2', siteId: null }),
      dateLastUpdated: '',
    });
  });

  it('gives an empty list for a target without notes', async () => {
    expect(await getStudentTargetNotesByTargetId('t-1')).toEqual([]);
  });

  it('rejects with a log when the query fails', async () => {
    // The throw happens inside the async function given to the logging wrapper, so the caller sees
    // a rejected promise and not a synchronous exception.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });

    await expect(getStudentTargetNotesByTargetId('t-1')).rejects.toThrow('database closed');
    await waitFor(() => expect(loggedTags()).toContain('getStudentTargetNotesByTargetId'));
  });
});

describe('deleteStudentNote', () => {
  it('removes the one note for good', async () => {
    await seed(tableName, [note('n-1'), note('n-2')]);

    await deleteStudentNote('n-1');

    expect((await rowsOf(tableName)).map((row) => row.id)).toEqual(['n-2']);
  });

  it('rejects for a note that is already gone and leaves the table as it was', async () => {
    await seed(tableName, [note('n-2')]);
    const before = await rowsOf(tableName);

    // The lookup of the missing row rejects inside the writer, before a deletion is batched.
    await expect(deleteStudentNote('n-1')).rejects.toThrow();

    expect(await rowsOf(tableName)).toEqual(before);
  });

  it('keeps the note when the database refuses, so that a later deletion can remove it', async () => {
    await seed(tableName, [note('n-1')]);
    // Just the first batch is refused; the second deletion below reaches the real adapter. It has
    // to find the note again by its id, so a failed deletion must not leave the record unusable in
    // memory.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(deleteStudentNote('n-1')).rejects.toThrow('disk full');
    expect(await rowsOf(tableName)).toHaveLength(1);

    await deleteStudentNote('n-1');
    expect(await rowsOf(tableName)).toEqual([]);
  });
});
