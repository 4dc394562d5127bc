/*
 * Checks the reads of SOAP-note answers and addendums on a new test database. Answers are reduced
 * to one per entry by their time stamps, whereas addendums are reported whether or not they are
 * marked deleted.
 */
import { createTestDatabase } from '@testing/database';
import { seed } from '@testing/records';
import { TABLES } from '@/database';

import { getHasAddendumList, getSoapNoteAddendumsById, getSoapNoteAnswers } from './SoapNotes.data';

beforeEach(async () => {
  await createTestDatabase();
});

it('gives the newest answer of each entry of the note', async () => {
  // For r1 and e1 the answer of the 20th beats that of the 19th. The row of the 21st is newer
  // still but belongs to r2, so it must not win, and e2 keeps its one answer although it is the
  // oldest.
  await seed(TABLES.SOAP_NOTE_RESPONSE_ANSWERS, [
    {
      id: 'a1',
      formResponseId: 'r1',
      formEntryId: 'e1',
      answer: 'old',
      responseTimeStampUtc: '2026-12-19T10:00:00Z',
    },
    {
      id: 'a2',
      formResponseId: 'r1',
      formEntryId: 'e1',
      answer: 'new',
      responseTimeStampUtc: '2026-12-20T10:00:00Z',
    },
    {
      id: 'a3',
      formResponseId: 'r1',
      formEntryId: 'e2',
      answer: 'only',
      responseTimeStampUtc: '2026-12-18T10:00:00Z',
    },
    {
      id: 'a4',
      formResponseId: 'r2',
      formEntryId: 'e1',
      answer: 'other note',
      responseTimeStampUtc: '2026-12-21T10:00:00Z',
    },
  ]);

  const answers = await getSoapNoteAnswers('r1');

  expect(answers.map((answer) => [answer.formEntryId, answer.answer])).toEqual([
    ['e1', 'new'],
    ['e2', 'only'],
  ]);
});

it('lists the notes that have addendums in the order given, and every addendum of a note', async () => {
  await seed(TABLES.SOAP_NOTE_ADDENDUMS, [
    { id: 'd1', soapNoteResponseId: 'n3', isDeleted: false },
    { id: 'd2', soapNoteResponseId: 'n1', isDeleted: true },
    { id: 'd3', soapNoteResponseId: 'n3', isDeleted: false },
  ]);

  await expect(getHasAddendumList([])).resolves.toEqual([]);
  // n3 has two addendums yet is listed once, n2 has none, and n1 counts although its one addendum
  // is deleted.
  await expect(getHasAddendumList(['n3', 'n2', 'n1'])).resolves.toEqual(['n3', 'n1']);
  expect((await getSoapNoteAddendumsById('n3')).map((row) => row.id).sort()).toEqual(['d1', 'd3']);
  expect(await getSoapNoteAddendumsById('n1')).toEqual([
    expect.objectContaining({ id: 'd2', isDeleted: true }),
  ]);
});
