/*
 * Exposes the individual answers of a form response as WatermelonDB records, one property per
 * column.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The answers of assessment-form responses; written on the device. */
export default class AssessmentFormElementAnswers extends Model {
  static table = TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS;

  @field('formResponseAnswerId') formResponseAnswerId!: string;
  /**
   * Repeated on each answer of the same response, so it groups rows and does not identify one;
   * formResponseAnswerId is the separate id for the answer.
   */
  @field('formResponseId') formResponseId!: string;
  @field('formEntryId') formEntryId!: string;
  /** the answer as text */
  @field('answer') answer!: string;
  @field('organizationId') organizationId!: string;
  @field('studentCaseId') studentCaseId!: string | null;
  @field('responseTimeStampUtc') responseTimeStampUtc!: string | null;
  @field('isDeleted') isDeleted!: boolean;
  @field('customEntryIdentifier') customEntryIdentifier!: string;
}
