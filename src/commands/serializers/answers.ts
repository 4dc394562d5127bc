import { payloadObject } from './json';

/** One answered form entry of an assessment form or a SOAP note. */
export interface FormAnswerRecord {
  formResponseAnswerId?: string | null;
  formResponseId?: string | null;
  formEntryId?: string | null;
  answer?: string | null;
}

/** `FormResponseAnswers`: always a list, empty when the datum brings none. */
export function formResponseAnswers(
  answers: readonly FormAnswerRecord[] | null | undefined,
): Record<string, unknown>[] {
  return (answers ?? []).map((answer) =>
    payloadObject([
      ['FormResponseAnswerId', answer.formResponseAnswerId],
      ['FormResponseId', answer.formResponseId],
      ['FormEntryId', answer.formEntryId],
      ['Answer', answer.answer],
    ]),
  );
}
