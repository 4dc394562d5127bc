/*
 * Keeps a student's primary and alternate contact on one flat row, next to the diagnosis.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Contacts and diagnosis of a student; written by the student pull. */
export default class StudentDemographics extends Model {
  static table = TABLES.STUDENT_DEMOGRAPHICS;

  @field('organizationId') organizationId!: string;
  /**
   * The link to the student; the model has no separate column for an id of the row itself.
   */
  @field('studentCaseId') studentCaseId!: string;
  /**
   * All eight contact columns and the diagnosis can be null, so a contact may be partly filled,
   * for example a name without a phone.
   */
  @field('primaryContactFirstName') primaryContactFirstName!: string | null;
  @field('primaryContactLastName') primaryContactLastName!: string | null;
  @field('primaryContactPrimaryPhone') primaryContactPrimaryPhone!: string | null;
  @field('primaryContactAlternatePhone') primaryContactAlternatePhone!: string | null;
  @field('alternateContactFirstName') alternateContactFirstName!: string | null;
  @field('alternateContactLastName') alternateContactLastName!: string | null;
  @field('alternateContactPrimaryPhone') alternateContactPrimaryPhone!: string | null;
  @field('alternateContactAlternatePhone') alternateContactAlternatePhone!: string | null;
  @field('diagnosis') diagnosis!: string | null;
}
