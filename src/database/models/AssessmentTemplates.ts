import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Holds no rows; nothing writes or reads it (the assessment forms offered come from forms). */
export default class AssessmentTemplates extends Model {
  static table = TABLES.ASSESSMENT_TEMPLATES;

  @field('organizationId') organizationId!: string;
  @field('formId') formId!: string;
  @field('name') name!: string | null;
  @field('isDeleted') isDeleted!: boolean;
  @field('isArchived') isArchived!: boolean | null;
}
