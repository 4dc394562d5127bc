/*
 * Checks how a student's submitted responses to a form are deleted or replaced by a downloaded
 * history, and which rows must survive. Each test seeds the response and answer tables directly,
 * calls one function for form f-1 and student st-1, then reads the raw rows back. The seeded rows
 * separate submitted responses from drafts, since only the former may be removed.
 */
import { waitFor } from '@testing-library/react-native';
import { validate as isUuid, version as uuidVersion } from 'uuid';

import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { database, TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';

import { deleteAssessmentFormResponses, replaceSubmittedResponses } from './FormHistory.data';

/**
 * Defaults to a submitted response of f-1 and st-1 whose row id and response id are equal; fields
 * comes last, so it can override any of these.
 */
const response = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  formResponseId: id,
  formId: 'f-1',
  studentCaseId: 'st-1',
  isDraft: false,
  ...fields,
});

beforeEach(async () => {
  await createTestDatabase();
});

it("deletes only the student's submitted responses of the form, and no answer", async () => {
  // Each of the last three rows misses one of the query's conditions: draft state, student or
  // form.
  await seed(TABLES.ASSESSMENT_FORM, [
    response('sent-1'),
    response('sent-2'),
    response('draft', { isDraft: true }),
    response('other-student', { studentCaseId: 'st-2' }),
    response('other-form', { formId: 'f-2' }),
  ]);
  await seed(TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS, [
    { id: 'a-1', formResponseId: 'sent-1', answer: 'x' },
  ]);

  await deleteAssessmentFormResponses('f-1', 'st-1');

  expect((await rowsOf(TABLES.ASSESSMENT_FORM)).map((row) => row.id)).toEqual([
    'draft',
    'other-student',
    'other-form',
  ]);
  // The answer stays although its response sent-1 is gone, because this function removes response
  // rows only. Replacing a history is what clears answers too.
  expect((await rowsOf(TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS)).map((row) => row.id)).toEqual([
    'a-1',
  ]);
});

describe('storing a downloaded history', () => {
  it('fits each header and answer to its table and gives them what they lack', async () => {
    await replaceSubmittedResponses('f-1', 'st-1', [
      {
        header: { formResponseId: 'fr-1', therapistId: 'pu-1', isDraft: true, notAColumn: 'x' },
        answers: [
          { id: 'server-answer-id', formResponseAnswerId: 'fra-1', formEntryId: 'e-1', answer: 5 },
        ],
      },
    ]);

    const [header] = await rowsOf(TABLES.ASSESSMENT_FORM);
    // A header without an id gets a version 1 UUID. The check yields false for a malformed id, so
    // one comparison covers both format and version.
    expect(isUuid(header.id as string) && uuidVersion(header.id as string)).toBe(1);
    expect(header).toEqual(
      expect.objectContaining({
        formResponseId: 'fr-1',
        formId: 'f-1',
        studentCaseId: 'st-1',
        therapistId: 'pu-1',
        isDraft: false,
      }),
    );
    expect(header).not.toHaveProperty('notAColumn');
    const [answer] = await rowsOf(TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS);
    // The number 5 is stored as '5', the response id comes from the header, and a missing
    // isDeleted becomes false.
    expect(answer).toEqual(
      expect.objectContaining({
        formResponseAnswerId: 'fra-1',
        formResponseId: 'fr-1',
        formEntryId: 'e-1',
        answer: '5',
        studentCaseId: 'st-1',
        isDeleted: false,
      }),
    );
    // The server's answer id is not carried over; only formResponseAnswerId keeps the server's
    // identity for the answer.
    expect(answer.id).not.toBe('server-answer-id');
  });

  it("never stores a copy of a draft's response, so the draft stays as it is", async () => {
    await seed(TABLES.ASSESSMENT_FORM, [response('draft', { isDraft: true })]);
    await seed(TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS, [
      { id: 'a-draft', formResponseId: 'draft', answer: 'mine' },
    ]);

    // The id 'draft' is already taken by the local draft, so the download is skipped before its
    // rows are prepared. Its answers are skipped with it, and the draft's own answer is not
    // treated as stale.
    await replaceSubmittedResponses('f-1', 'st-1', [
      { header: response('draft'), answers: [{ formResponseId: 'draft', answer: 'theirs' }] },
    ]);

    expect(await rowsOf(TABLES.ASSESSMENT_FORM)).toEqual([
      expect.objectContaining({ id: 'draft', isDraft: true }),
    ]);
    expect((await rowsOf(TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS)).map((a) => a.answer)).toEqual([
      'mine',
    ]);
  });

  it('changes nothing, logs and rejects when the write is refused', async () => {
    await seed(TABLES.ASSESSMENT_FORM, [response('sent')]);
    // Set after the seed, so the refusal meets the replacement's batch, which would both remove
    // 'sent' and add 'new'. As they share one batch, neither happens.
    jest.spyOn(database, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(
      replaceSubmittedResponses('f-1', 'st-1', [{ header: response('new'), answers: [] }]),
    ).rejects.toThrow('disk full');

    expect((await rowsOf(TABLES.ASSESSMENT_FORM)).map((row) => row.id)).toEqual(['sent']);
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['replaceSubmittedResponses']));
  });
});
