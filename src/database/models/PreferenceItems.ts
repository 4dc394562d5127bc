import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The items of preference assessments; written by the student pull with id = preferenceItemId. */
export default class PreferenceItems extends Model {
  static table = TABLES.PREFERENCE_ITEMS;

  @field('preferenceItemId') preferenceItemId!: string;
  @field('preferenceId') preferenceId!: string;
  @field('studentCaseId') studentCaseId!: string | null;
  @field('siteId') siteId!: string | null;
  @field('name') name!: string | null;
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string;
}
