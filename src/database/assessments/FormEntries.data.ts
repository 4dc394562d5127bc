import { Q, type Model } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { columnValues, logged } from '@/database/access';
import type { StoredAssessmentForm } from '@/database/assessments/FormResponses.data';

/** One entry of a form (a question, a note or a section header), with its row id. */
export interface FormEntryRecord {
  id: string;
  type: number;
  text: string | null;
  customEntryIdentifier: string | null;
  formAnswerTypeId: string;
  sortOrder: number;
  isRequired: boolean;
  formId: string;
  dateLastUpdated: string;
  dateDeleted: string | null;
  isDeleted: boolean;
  organizationId: string;
  formAnswerName: string | null;
}

/** A named parameter of an entry: options, bounds, a length limit. */
export interface FormParameterRecord {
  id: string;
  organizationId: string;
  formEntryId: string;
  formId: string;
  formAnswerTypeId: string;
  name: string | null;
  value: string | null;
  dateLastUpdated: string;
  isDeleted: boolean;
}

function rowsOf<T extends object>(
  tag: string,
  table: string,
  ...conditions: Q.Clause[]
): Promise<T[]> {
  return logged(tag, async () => {
    const rows = await database
      .get<Model>(table)
      .query(...conditions)
      .fetch();
    return rows.map((row) => columnValues<T>(row));
  });
}

/** The live entries of the form, in no particular order. */
export const getFormEntries = (formId: string) =>
  rowsOf<FormEntryRecord>(
    'getFormEntries',
    TABLES.FORM_ENTRIES,
    Q.where('formId', formId),
    Q.where('isDeleted', false),
  );

/** The live parameters of one entry for its answer kind. */
export const getFormParameters = (formId: string, formEntryId: string, formAnswerTypeId: string) =>
  rowsOf<FormParameterRecord>(
    'getFormParameters',
    TABLES.FORMENTRY_PARAMETERS,
    Q.where('formId', formId),
    Q.where('formEntryId', formEntryId),
    Q.where('formAnswerTypeId', formAnswerTypeId),
    Q.where('isDeleted', false),
  );

/** The entries with these ids, deleted ones included: a stored answer may name one. */
export const getAssessmentFormEntriesByIds = (ids: readonly string[]) =>
  rowsOf<FormEntryRecord>(
    'getAssessmentFormEntriesByIds',
    TABLES.FORM_ENTRIES,
    Q.where('id', Q.oneOf([...ids])),
  );

/** The responses stored under this row id. */
export const getAssessmentFormByFormResponseId = (id: string) =>
  rowsOf<StoredAssessmentForm>(
    'getAssessmentFormByFormResponseId',
    TABLES.ASSESSMENT_FORM,
    Q.where('id', id),
  );
