import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Notes on targets; written by the student pull (id = targetNoteId) and on the device. */
export default class StudentTargetNotes extends Model {
  static table = TABLES.STUDENT_TARGET_NOTES;

  @field('targetNoteId') targetNoteId!: string;
  @field('targetId') targetId!: string;
  @field('portalUserId') portalUserId!: string;
  @field('text') text!: string | null;
  @field('timeStampUtc') timeStampUtc!: string | null;
  /** device's offset from UTC in minutes */
  @field('timeStampOffset') timeStampOffset!: number;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('isDeleted') isDeleted!: boolean;
  @field('siteId') siteId!: string | null;
  @field('studentCaseId') studentCaseId!: string;
}
