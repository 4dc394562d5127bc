import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The student's preference assessments with the state of an unfinished run; written by the student pull with id = preferenceId, the columns isCompleted, incompleteSession, incompleteSessionInterval, incompleteSessionStartId and incompleteNumberOfSession also on the device. */
export default class PreferenceAssessments extends Model {
  static table = TABLES.PREFERENCE_ASSESSMENTS;

  @field('preferenceId') preferenceId!: string;
  @field('studentCaseId') studentCaseId!: string | null;
  @field('siteId') siteId!: string | null;
  @field('name') name!: string | null;
  @field('numberOfSessions') numberOfSessions!: number | null;
  @field('sessionDurationSeconds') sessionDurationSeconds!: number | null;
  @field('definition') definition!: string | null;
  @field('archived') archived!: boolean;
  @field('maxIntervalSeconds') maxIntervalSeconds!: number | null;
  @field('kind') kind!: number;
  @field('measurement') measurement!: number;
  @field('allowOverride') allowOverride!: boolean;
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('isCompleted') isCompleted!: boolean | null;
  @field('incompleteSession') incompleteSession!: number | null;
  @field('incompleteSessionInterval') incompleteSessionInterval!: number | null;
  @field('incompleteSessionStartId') incompleteSessionStartId!: string | null;
  @field('incompleteNumberOfSession') incompleteNumberOfSession!: number | null;
}
