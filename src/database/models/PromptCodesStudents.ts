/*
 * Maps the student prompt code rows to typed properties, each bound to the column named in its
 * decorator; the class adds no logic of its own.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The prompt codes of the student pull's student endpoint, with the same columns as promptCodes; id = the server's promptCodeId. */
export default class PromptCodesStudents extends Model {
  static table = TABLES.PROMPT_CODES_STUDENTS;

  @field('organizationId') organizationId!: string;
  @field('label') label!: string | null;
  @field('abbreviation') abbreviation!: string | null;
  @field('independent') independent!: boolean;
  @field('sortOrder') sortOrder!: number;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('isDeleted') isDeleted!: boolean;
  /**
   * Unlike toileting, this flag may be null, as may taskAnalysis, baseline and maintenance; a
   * strict comparison with false misses those rows.
   */
  @field('dtt') dtt!: boolean | null;
  @field('toileting') toileting!: boolean;
  @field('taskAnalysis') taskAnalysis!: boolean | null;
  @field('baseline') baseline!: boolean | null;
  @field('maintenance') maintenance!: boolean | null;
  @field('studentCaseId') studentCaseId!: string | null;
  @field('intrusiveLevel') intrusiveLevel!: number | null;
}
