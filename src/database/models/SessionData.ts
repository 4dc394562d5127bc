/*
 * Maps one appointment row to typed properties. WatermelonDB's field decorator reads and writes
 * the raw column of the given name, and assignment works only inside a create or update callback.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The signed-in therapist's appointments (therapy sessions); written by the organisation pull with id = therapySessionId. */
export default class SessionData extends Model {
  static table = TABLES.SESSION_DATA;

  /**
   * Unlike in most models here, even the ids are typed nullable, so check them before use.
   */
  @field('therapySessionId') therapySessionId!: string | null;
  @field('studentCaseId') studentCaseId!: string | null;
  @field('organizationId') organizationId!: string | null;
  @field('therapistId') therapistId!: string | null;
  /**
   * Start and end are text, so parse them before any time arithmetic.
   */
  @field('sessionStartDateUTC') sessionStartDateUTC!: string | null;
  @field('sessionEndDateUTC') sessionEndDateUTC!: string | null;
  @field('serviceLocation') serviceLocation!: string | null;
  @field('sessionStatusId') sessionStatusId!: number | null;
  @field('studentName') studentName!: string | null;
  @field('isDraft') isDraft!: boolean | null;
  @field('address') address!: string | null;
}
