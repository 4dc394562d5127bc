import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The organisation's feature switches, made by the organisation pull from the organisation record's feature list. */
export default class ProductFeatures extends Model {
  static table = TABLES.PRODUCT_FEATURES;

  @field('organizationId') organizationId!: string;
  @field('productFeatureId') productFeatureId!: number;
  @field('dateCreated') dateCreated!: string;
  @field('active') active!: boolean;
  @field('configValue') configValue!: string;
}
