import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The organisation's functional-analysis conditions; written by the organisation pull with id = the server's conditionId (no column of its own). */
export default class Conditions extends Model {
  static table = TABLES.CONDITIONS;

  @field('organizationId') organizationId!: string;
  @field('name') name!: string | null;
  @field('abbreviation') abbreviation!: string | null;
  @field('definition') definition!: string | null;
  @field('sortOrder') sortOrder!: number;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('isDeleted') isDeleted!: boolean;
}
