import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Daily notes; written by the student pull (id = noteId) and on the device. */
export default class Notes extends Model {
  static table = TABLES.NOTES;

  @field('noteId') noteId!: string;
  @field('studentCaseId') studentCaseId!: string;
  @field('siteId') siteId!: string | null;
  @field('organizationId') organizationId!: string;
  @field('body') body!: string | null;
  @field('date') date!: string | null;
  @field('therapistId') therapistId!: string | null;
  @field('therapistName') therapistName!: string | null;
  @field('title') title!: string | null;
  @field('timeStampUtc') timeStampUtc!: string | null;
  /** device's offset from UTC in minutes */
  @field('timeStampOffset') timeStampOffset!: number | null;
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string | null;
  @field('isDraft') isDraft!: boolean;
}
