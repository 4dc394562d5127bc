/*
 * Exercises note replacement on a newly created test database per test: a row is seeded, replaced
 * inside a writer, and the table is read back raw. One test sends a record that lacks columns and
 * carries a stray key, the other aims at an id that was not seeded.
 */
import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { database, TABLES } from '@/database';
import { batchOrUndo } from '@/database/access';

import { findNote, prepareNoteReplacement } from './Notes.data';

beforeEach(async () => {
  await createTestDatabase();
});

const stored = {
  id: 'n-1',
  noteId: 'server-1',
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  title: 'Morning',
  body: 'Calm start',
  date: '2026-12-19T10:00:00',
  timeStampUtc: '2026-12-19T10:00:00Z',
  timeStampOffset: -300,
  isDraft: true,
  isDeleted: false,
};

/**
 * The lookup runs inside the writer, so an unknown id rejects before any batch is built.
 */
const replace = (id: string, note: Record<string, unknown>) =>
  database.write(async () => batchOrUndo([prepareNoteReplacement(await findNote(id), note)]));

it('replaces every column: one the record lacks is emptied, a key that is no column is dropped', async () => {
  await seed(TABLES.NOTES, [stored]);

  await replace('n-1', { studentCaseId: 'st-1', title: 'Evening', isNetConnected: true });

  const [row] = await rowsOf(TABLES.NOTES);
  // Nullable columns empty to null, while the others fall to their type's empty value: noteId goes
  // from 'server-1' to '' and isDraft from true to false.
  expect(row).toMatchObject({
    id: 'n-1',
    noteId: '',
    title: 'Evening',
    body: null,
    date: null,
    timeStampOffset: null,
    isDraft: false,
  });
  expect(row).not.toHaveProperty('isNetConnected');
});

it('rejects, changing nothing, when the note is gone', async () => {
  await seed(TABLES.NOTES, [stored]);

  await expect(replace('n-2', { ...stored, title: 'Evening' })).rejects.toThrow();
  expect(await rowsOf(TABLES.NOTES)).toEqual([expect.objectContaining({ title: 'Morning' })]);
});
