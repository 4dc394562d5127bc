import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per recorded ABC event; written on the device and not read back. */
export default class RecordBehaviours extends Model {
  static table = TABLES.RECORD_BEHAVIOURS;

  @field('studentCaseId') studentCaseId!: string;
  @field('duration') duration!: number;
  /** severity as text */
  @field('severity') severity!: string;
  /** response as text */
  @field('response') response!: string;
  /** group size as text */
  @field('groupSize') groupSize!: string;
  @field('notes') notes!: string;
  @field('eventId') eventId!: string;
  /** JSON text of the list of behaviour ids */
  @field('behaviors') behaviors!: string;
  /** JSON text of the list of antecedent ids */
  @field('antecedents') antecedents!: string;
  /** JSON text of the list of consequence ids */
  @field('consequences') consequences!: string;
  /** JSON text of the list of location ids */
  @field('locations') locations!: string;
  @field('portalUserId') portalUserId!: string;
  @field('dateLastUpdated') dateLastUpdated!: string | null;
  @field('organizationId') organizationId!: string;
  @field('sessionKind') sessionKind!: number | null;
}
