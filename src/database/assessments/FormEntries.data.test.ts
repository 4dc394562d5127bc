/*
 * Checks which rows the form readers select and that a failed read is both logged and rejected.
 * The shared seed surrounds the wanted rows with near misses, so dropping a condition from a query
 * would let an extra row through. Responses are seeded only in the test that reads them.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { seed } from '@testing/records';
import { database, TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';

import {
  getAssessmentFormByFormResponseId,
  getAssessmentFormEntriesByIds,
  getFormEntries,
  getFormParameters,
} from './FormEntries.data';

beforeEach(async () => {
  await createTestDatabase();
  // Rows that leave out isDeleted count as live. The sortOrder values run against the order of the
  // ids, but the reader does not sort by them.
  await seed(TABLES.FORM_ENTRIES, [
    { id: 'e-1', formId: 'f-1', formAnswerTypeId: 't-list', sortOrder: 2 },
    { id: 'e-2', formId: 'f-1', formAnswerTypeId: 't-text', sortOrder: 1 },
    { id: 'e-gone', formId: 'f-1', formAnswerTypeId: 't-text', isDeleted: true },
    { id: 'e-other', formId: 'f-2', formAnswerTypeId: 't-text' },
  ]);
  // Each row after p-1 differs from it in one queried column: p-gone is deleted, p-kind has
  // another answer kind and p-form another form.
  await seed(TABLES.FORMENTRY_PARAMETERS, [
    { id: 'p-1', formId: 'f-1', formEntryId: 'e-1', formAnswerTypeId: 't-list', value: 'A,B' },
    {
      id: 'p-gone',
      formId: 'f-1',
      formEntryId: 'e-1',
      formAnswerTypeId: 't-list',
      isDeleted: true,
    },
    { id: 'p-kind', formId: 'f-1', formEntryId: 'e-1', formAnswerTypeId: 't-text' },
    { id: 'p-form', formId: 'f-2', formEntryId: 'e-1', formAnswerTypeId: 't-list' },
  ]);
});

/**
 * Sorted because the readers promise no order.
 */
const ids = (rows: { id: string }[]) => rows.map((row) => row.id).sort();

it('reads the live entries of a form, and entries by id with deleted ones', async () => {
  expect(ids(await getFormEntries('f-1'))).toEqual(['e-1', 'e-2']);
  expect(await getFormEntries('f-9')).toEqual([]);
  // Neither the form nor the deleted flag limits this lookup: e-gone is deleted and e-other
  // belongs to f-2. The unknown e-9 is left out without an error.
  expect(ids(await getAssessmentFormEntriesByIds(['e-gone', 'e-other', 'e-9']))).toEqual([
    'e-gone',
    'e-other',
  ]);
  expect(await getAssessmentFormEntriesByIds([])).toEqual([]);
});

it("reads an entry's live parameters of its form and answer kind", async () => {
  const parameters = await getFormParameters('f-1', 'e-1', 't-list');

  expect(parameters).toEqual([expect.objectContaining({ id: 'p-1', value: 'A,B' })]);
  // p-kind matches this form and answer kind but belongs to e-1, so only the entry condition keeps
  // it out.
  expect(await getFormParameters('f-1', 'e-2', 't-text')).toEqual([]);
});

it('reads a response by its row id', async () => {
  await seed(TABLES.ASSESSMENT_FORM, [
    { id: 'r-1', formResponseId: 'r-1', formId: 'f-1', isDraft: true },
    { id: 'r-2', formResponseId: 'r-2', formId: 'f-1' },
  ]);

  // The lookup does not filter on isDraft, so a draft is returned like a submitted response.
  expect(await getAssessmentFormByFormResponseId('r-1')).toEqual([
    expect.objectContaining({ id: 'r-1', formId: 'f-1', isDraft: true }),
  ]);
  expect(await getAssessmentFormByFormResponseId('r-9')).toEqual([]);
});

// The reads are functions so that they start inside the test, after the seed and the spy are in
// place.
it.each<[string, () => Promise<unknown>]>([
  ['getFormEntries', () => getFormEntries('f-1')],
  ['getFormParameters', () => getFormParameters('f-1', 'e-1', 't-list')],
  ['getAssessmentFormEntriesByIds', () => getAssessmentFormEntriesByIds(['e-1'])],
  ['getAssessmentFormByFormResponseId', () => getAssessmentFormByFormResponseId('r-1')],
])('%s logs a failed read under its name and rejects', async (tag, read) => {
  // Seeding is over by now, so the single failure falls on the reader's own call to database.get.
  jest.spyOn(database, 'get').mockImplementationOnce(() => {
    throw new Error('disk gone');
  });

  await expect(read()).rejects.toThrow('disk gone');

  await waitFor(() => expect(messages.map((m) => m.url)).toContain(tag));
});
