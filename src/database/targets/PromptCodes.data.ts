/*
 * Reads prompt codes from two local tables, the organisation's and the students' own, and returns
 * both as the same plain PromptCode objects. The look-ups by phase join four conditions: not
 * deleted, the flag that fits the phase, the student and the organisation. The look-ups by id
 * share one condition builder instead. Either kind ends in one of two private readers, which run
 * the query and map the rows. Each exported read runs inside logged under its own name, so a
 * failure can be traced to the call that made it. Nothing here writes or keeps state between
 * calls.
 */
import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged } from '@/database/access';

import type PromptCodes from '../models/PromptCodes';
import type PromptCodesStudents from '../models/PromptCodesStudents';

/** A prompt code as the scoring views use it, from either prompt-code table. */
export interface PromptCode {
  id: string;
  /**
   * Null marks a code that belongs to the organisation as a whole rather than to one student;
   * studentCondition relies on this.
   */
  studentCaseId: string | null;
  organizationId: string;
  label: string | null;
  abbreviation: string | null;
  independent: boolean;
  sortOrder: number;
  dateLastUpdated: string;
  isDeleted: boolean;
  dtt: boolean | null;
  toileting: boolean;
  taskAnalysis: boolean | null;
  baseline: boolean | null;
  maintenance: boolean | null;
  intrusiveLevel: number | null;
}

/** What the look-ups read of the selected student. */
export interface PromptCodeStudent {
  id: string;
  organizationId: string;
  /**
   * Chooses between rows with the student's id and rows with null, both within the organisation's
   * table. It does not send a look-up to the students' table.
   */
  useStudentPromptCodes: boolean;
}

type TeachingFlag = 'dtt' | 'toileting' | 'taskAnalysis';

const BASELINE_PHASE = 2;
const MAINTENANCE_PHASE = 3;

function mapPromptCodes(records: (PromptCodes | PromptCodesStudents)[]): PromptCode[] {
  // The fields are copied into new objects, so callers hold plain values and not database records.
  // A new column has to be added here and to PromptCode before any caller sees it.
  return records.map((code) => ({
    id: code.id,
    studentCaseId: code.studentCaseId,
    organizationId: code.organizationId,
    label: code.label,
    abbreviation: code.abbreviation,
    independent: code.independent,
    sortOrder: code.sortOrder,
    dateLastUpdated: code.dateLastUpdated,
    isDeleted: code.isDeleted,
    dtt: code.dtt,
    toileting: code.toileting,
    taskAnalysis: code.taskAnalysis,
    baseline: code.baseline,
    maintenance: code.maintenance,
    intrusiveLevel: code.intrusiveLevel,
  }));
}

// Both tables have the same columns, so one mapping serves both.
const mapPromptCodesStudents = mapPromptCodes;

/** Baseline and maintenance codes serve every kind; any other phase is teaching. */
function phaseCondition(phase: number, teachingFlag: TeachingFlag): Q.Where {
  // In these two phases the teaching flag is ignored. With 'toileting', phase 2 asks for baseline
  // = true, so a baseline code with toileting false is still found, while phase 1 asks for
  // toileting = true.
  if (phase === BASELINE_PHASE) return Q.where('baseline', true);
  if (phase === MAINTENANCE_PHASE) return Q.where('maintenance', true);
  return Q.where(teachingFlag, true);
}

/** A student on own codes sees only those; there is no fallback to the organisation's. */
function studentCondition(student: PromptCodeStudent): Q.Where {
  // For student 'st-1' the condition is studentCaseId = 'st-1' with the switch on, and
  // studentCaseId is null with it off.
  return Q.where('studentCaseId', student.useStudentPromptCodes ? student.id : null);
}

/**
 * Tests the row's own isDeleted column, which is separate from WatermelonDB's deletion status.
 * Each read has to pass this condition itself, as the readers do not add it.
 */
const notDeleted = Q.where('isDeleted', false);

/**
 * All conditions must hold together. No sort clause is added, so a caller that needs sortOrder has
 * to sort the result.
 */
function readPromptCodes(...conditions: Q.Clause[]): Promise<PromptCode[]> {
  return database
    .get<PromptCodes>(TABLES.PROMPT_CODES)
    .query(...conditions)
    .fetch()
    .then(mapPromptCodes);
}

function readPromptCodesStudents(...conditions: Q.Clause[]): Promise<PromptCode[]> {
  return database
    .get<PromptCodesStudents>(TABLES.PROMPT_CODES_STUDENTS)
    .query(...conditions)
    .fetch()
    .then(mapPromptCodesStudents);
}

/**
 * An empty id list matches no row, and an id given twice still yields its row once.
 */
function idsCondition(ids: string[], includeDeleted: boolean): Q.Clause[] {
  const inList = Q.where('id', Q.oneOf(ids));
  return includeDeleted ? [inList] : [inList, notDeleted];
}

function organisationPhaseCodes(
  tag: string,
  phase: number,
  student: PromptCodeStudent,
  teachingFlag: TeachingFlag,
  ...extra: Q.Clause[]
): Promise<PromptCode[]> {
  // The query is built inside the callback, so an error thrown by database.get also passes through
  // logged. The extra conditions can only narrow the result.
  return logged(tag, () =>
    readPromptCodes(
      notDeleted,
      phaseCondition(phase, teachingFlag),
      studentCondition(student),
      Q.where('organizationId', student.organizationId),
      ...extra,
    ),
  );
}

/**
 * Same conditions as organisationPhaseCodes but on the students' table, with the case id matched
 * directly. The useStudentPromptCodes switch is not consulted, so the caller decides when own
 * codes apply.
 */
function studentPhaseCodes(
  tag: string,
  phase: number,
  studentCaseId: string,
  organizationId: string,
  teachingFlag: TeachingFlag,
  ...extra: Q.Clause[]
): Promise<PromptCode[]> {
  return logged(tag, () =>
    readPromptCodesStudents(
      notDeleted,
      phaseCondition(phase, teachingFlag),
      Q.where('studentCaseId', studentCaseId),
      Q.where('organizationId', organizationId),
      ...extra,
    ),
  );
}

/**
 * The 'dtt' flag counts only in teaching phases; for phases 2 and 3 this returns the same rows as
 * the toileting look-up.
 */
export function getPromoCodes(phase: number, student: PromptCodeStudent): Promise<PromptCode[]> {
  return organisationPhaseCodes('getPromoCodes', phase, student, 'dtt');
}

export function getPromoCodesForToileting(
  phase: number,
  student: PromptCodeStudent,
): Promise<PromptCode[]> {
  return organisationPhaseCodes('getPromoCodesForToileting', phase, student, 'toileting');
}

/**
 * The independent condition holds in every phase, so baseline and maintenance codes are narrowed
 * by it too.
 */
export function getPromoCodesForTaskAnalysis(
  phase: number,
  student: PromptCodeStudent,
  independent: boolean,
): Promise<PromptCode[]> {
  return organisationPhaseCodes(
    'getPromoCodesForTaskAnalysis',
    phase,
    student,
    'taskAnalysis',
    Q.where('independent', independent),
  );
}

/** The organisation's general maintenance codes, whatever any student's switch says. */
export function getPromoCodesForMaintenance(organizationId: string): Promise<PromptCode[]> {
  // Gives the same rows as getPromoCodes with phase 3 for a student of this organisation whose
  // switch is off.
  return logged('getPromoCodesForMaintenance', () =>
    readPromptCodes(
      notDeleted,
      Q.where('organizationId', organizationId),
      Q.where('maintenance', true),
      Q.where('studentCaseId', null),
    ),
  );
}

/** Every code of the student's organisation, of every phase and every student. */
export function getAllPromptCodes(student: Pick<PromptCodeStudent, 'organizationId'>) {
  return logged('getAllPromptCodes', () =>
    readPromptCodes(notDeleted, Q.where('organizationId', student.organizationId)),
  );
}

/** In stored order, not the order of `ids`; ids without a row are skipped. */
export function getPromptCodesByIds(ids: string[], includeDeleted = false): Promise<PromptCode[]> {
  // Unless includeDeleted is true, withdrawn codes drop out and the result can be shorter than
  // ids. The schedule ladder passes true to keep them.
  return logged('getPromptCodesByIds', () => readPromptCodes(...idsCondition(ids, includeDeleted)));
}

/** No or one code; a withdrawn code counts as none. */
export function getPrompCodeById(id: string): Promise<PromptCode[]> {
  return logged('getPrompCodeById', () => readPromptCodes(Q.where('id', id), notDeleted));
}

export function getIndependentPromoCodesByIds(
  ids: string[],
  independent: boolean,
): Promise<PromptCode[]> {
  return logged('getIndependentPromoCodesByIds', () =>
    readPromptCodes(...idsCondition(ids, false), Q.where('independent', independent)),
  );
}

export function getPromoCodeStudents(
  phase: number,
  studentCaseId: string,
  organizationId: string,
): Promise<PromptCode[]> {
  return studentPhaseCodes('getPromoCodeStudents', phase, studentCaseId, organizationId, 'dtt');
}

export function getPromoCodeStudentsToileting(
  phase: number,
  studentCaseId: string,
  organizationId: string,
): Promise<PromptCode[]> {
  return studentPhaseCodes(
    'getPromoCodeStudentsToileting',
    phase,
    studentCaseId,
    organizationId,
    'toileting',
  );
}

/**
 * Here independent comes before organizationId, unlike the sibling look-ups, which have no such
 * argument.
 */
export function getPromoCodeStudentsTaskAnalysis(
  phase: number,
  studentCaseId: string,
  independent: boolean,
  organizationId: string,
): Promise<PromptCode[]> {
  return studentPhaseCodes(
    'getPromoCodeStudentsTaskAnalysis',
    phase,
    studentCaseId,
    organizationId,
    'taskAnalysis',
    Q.where('independent', independent),
  );
}

/**
 * Equals getPromoCodeStudents with phase 3, without the caller having to pass a phase.
 */
export function getPromoCodeStudentsMaintenance(
  studentCaseId: string,
  organizationId: string,
): Promise<PromptCode[]> {
  return logged('getPromoCodeStudentsMaintenance', () =>
    readPromptCodesStudents(
      notDeleted,
      Q.where('maintenance', true),
      Q.where('studentCaseId', studentCaseId),
      Q.where('organizationId', organizationId),
    ),
  );
}

/** In stored order, not the order of `ids`; ids without a row are skipped. */
export function getPromptCodesStudentsByIds(
  ids: string[],
  includeDeleted = false,
): Promise<PromptCode[]> {
  return logged('getPromptCodesStudentsByIds', () =>
    readPromptCodesStudents(...idsCondition(ids, includeDeleted)),
  );
}
