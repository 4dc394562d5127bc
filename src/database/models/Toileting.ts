/*
 * Records what happened at one toileting event, the prompt used, and who entered it and where.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per toileting event. */
export default class Toileting extends Model {
  static table = TABLES.TOILETING;

  @field('dataId') dataId!: string;
  @field('targetId') targetId!: string;
  @field('promptCodeId') promptCodeId!: string;
  /**
   * Nullable like the event flags below, so an unanswered value can be told from a false one.
   */
  @field('independentResponse') independentResponse!: boolean | null;
  /**
   * Stored beside the prompt code's id, so the row can be displayed without looking the code up.
   */
  @field('promptCodeAbbreviation') promptCodeAbbreviation!: string;
  @field('duration') duration!: number;
  /**
   * Five separate flags; the model does not stop noVoid from being set together with the others,
   * so code that writes them must keep them consistent.
   */
  @field('bmOn') bmOn!: boolean | null;
  @field('bmOff') bmOff!: boolean | null;
  @field('uriOn') uriOn!: boolean | null;
  @field('uriOff') uriOff!: boolean | null;
  @field('noVoid') noVoid!: boolean | null;
  @field('portalUserId') portalUserId!: string;
  @field('locationId') locationId!: string;
  @field('therapistId') therapistId!: string;
  @field('sessionKind') sessionKind!: number;
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string | null;
  @field('studentCaseId') studentCaseId!: string | null;
  @field('organizationId') organizationId!: string | null;
  @field('isFromPortal') isFromPortal!: boolean | null;
  @field('createdDate') createdDate!: string;
}
