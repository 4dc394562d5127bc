/*
 * Checks the reads of form responses and their answers against a test database set up before each
 * test. Each test seeds one row or more that should be found beside rows that miss a condition of
 * the query, then compares the exact list that comes back. The answer test also covers the step
 * after the query, where one answer is kept for each form entry.
 */
import { createTestDatabase } from '@testing/database';
import { seed } from '@testing/records';
import { TABLES } from '@/database';

import {
  getAssessmentForm,
  getAssessmentFormByResponseId,
  getAssessmentFormElementAnswers,
  getSubmittedAssessmentForm,
} from './FormResponses.data';

beforeEach(async () => {
  await createTestDatabase();
});

const answer = (id: string, overrides: Record<string, unknown>) => ({
  id,
  formResponseAnswerId: `fra-${id}`,
  formResponseId: 'r-1',
  formEntryId: 'e-1',
  answer: id,
  studentCaseId: 'st-1',
  isDeleted: false,
  ...overrides,
});

it("keeps the newest live answer of each entry of the student's response", async () => {
  // For entry e-1, the rows at 11:00 (deleted) and 12:00 (another student) are later than `newer`
  // at 10:00, so either would win if its filter were dropped.
  await seed(TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS, [
    answer('older', { responseTimeStampUtc: '2026-12-20T09:00:00' }),
    answer('newer', { responseTimeStampUtc: '2026-12-20T10:00:00' }),
    answer('deleted', { responseTimeStampUtc: '2026-12-20T11:00:00', isDeleted: true }),
    answer('otherStudent', { responseTimeStampUtc: '2026-12-20T12:00:00', studentCaseId: 'st-2' }),
    answer('otherEntry', { responseTimeStampUtc: '2026-12-20T08:00:00', formEntryId: 'e-2' }),
    answer('otherResponse', { formResponseId: 'r-2' }),
  ]);

  const answers = await getAssessmentFormElementAnswers('r-1', 'st-1');

  // The order counts too: the list runs newest first across entries, so 10:00 for e-1 comes before
  // 08:00 for e-2.
  expect(answers.map((a) => a.answer)).toEqual(['newer', 'otherEntry']);
  expect(await getAssessmentFormElementAnswers('r-9', 'st-1')).toEqual([]);
});

it('reads drafts and submissions by form and student, and responses by response id', async () => {
  const response = (id: string, overrides: Record<string, unknown>) => ({
    id,
    formResponseId: id,
    formId: 'f-1',
    studentCaseId: 'st-1',
    isDraft: false,
    ...overrides,
  });
  await seed(TABLES.ASSESSMENT_FORM, [
    response('draft', { isDraft: true }),
    response('sent', {}),
    response('otherStudentDraft', { isDraft: true, studentCaseId: 'st-2' }),
    response('otherFormDraft', { isDraft: true, formId: 'f-2' }),
  ]);
  const ids = (rows: { id: string }[]) => rows.map((row) => row.id);

  expect(ids(await getAssessmentForm('f-1', 'st-1'))).toEqual(['draft']);
  expect(ids(await getSubmittedAssessmentForm('f-1', 'st-1'))).toEqual(['sent']);
  // This read takes no student, so the draft of st-2 is found by its form and response id alone.
  expect(ids(await getAssessmentFormByResponseId('f-1', 'otherStudentDraft'))).toEqual([
    'otherStudentDraft',
  ]);
  expect(await getAssessmentFormByResponseId('f-2', 'draft')).toEqual([]);
});
