/*
 * Maps scored partial intervals to typed properties. A row holds the behaviour, the interval
 * number and the session's start and end together, so it can be read without joining another
 * table.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per behaviour and scored partial interval. */
export default class RecordBehaviorInterval extends Model {
  static table = TABLES.RECORD_BEHAVIOR_INTERVAL;

  @field('studentCaseId') studentCaseId!: string;
  @field('organizationId') organizationId!: string;
  @field('behaviorId') behaviorId!: string;
  @field('therapistId') therapistId!: string;
  @field('didExhibitBehavior') didExhibitBehavior!: boolean;
  @field('interval') interval!: number;
  @field('sessionId') sessionId!: string;
  /**
   * Typed as text, so it has to be parsed before any arithmetic with times.
   */
  @field('timeStampUTC') timeStampUTC!: string;
  @field('sessionStartUtc') sessionStartUtc!: string;
  @field('sessionEndUtc') sessionEndUtc!: string;
  /** device's offset from UTC in minutes */
  @field('timestampOffset') timestampOffset!: number;
}
