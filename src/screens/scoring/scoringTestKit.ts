/*
 * Builds plain prompt-code, target and student records for tests, and stores prompt codes in their
 * table. The defaults share 'org-1' and 'st-1', so the records belong together without further
 * setup. Values passed in are spread last and replace the defaults.
 */
import { seed } from '@testing/records';
import { TABLES } from '@/database';

/** A prompt-code row of the organisation, teaching (dtt) only unless told otherwise. */
export const promptCode = (id: string, values: Record<string, unknown> = {}) => ({
  id,
  organizationId: 'org-1',
  studentCaseId: null,
  label: `Label ${id}`,
  abbreviation: id,
  independent: false,
  sortOrder: 1,
  dateLastUpdated: '2026-01-05T10:00:00',
  isDeleted: false,
  dtt: true,
  toileting: false,
  taskAnalysis: false,
  baseline: false,
  maintenance: false,
  intrusiveLevel: 1,
  ...values,
});

/** A target row as the pull stores it; `id` equals `targetId`. */
export const targetRow = (id: string, values: Record<string, unknown> = {}) => ({
  id,
  targetId: id,
  studentCaseId: 'st-1',
  programId: 'prog-1',
  organizationId: 'org-1',
  name: `Target ${id}`,
  status: 1,
  targetKind: 1,
  promptCodes: '',
  promptScheduleId: null,
  currentPromptDelay: 0,
  desiredTrials: 5,
  trialCount: 0,
  isDeleted: false,
  dateLastUpdated: '2026-01-05T10:00:00',
  ...values,
});

/**
 * With the student's own codes switched off, prompt codes are read through the organisation's
 * lookups; pass `useStudentPromptCodes: true` to test the other path.
 */
export const student = (values: Record<string, unknown> = {}) => ({
  id: 'st-1',
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  useStudentPromptCodes: false,
  usePromptDelays: false,
  ...values,
});

export const therapist = { portalUserId: 'pu-1', loginId: 'dana', organizationId: 'org-1' };

export const seedPromptCodes = (rows: Record<string, unknown>[]) => seed(TABLES.PROMPT_CODES, rows);
