/*
 * Maps echoic trials to typed properties, with the sound held as text in the row itself, so
 * fetching a trial also loads its recording into memory.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per echoic trial with its ratings and recorded sound. */
export default class RecordEchoic extends Model {
  static table = TABLES.RECORD_ECHOIC;

  @field('studentCaseId') studentCaseId!: string;
  @field('targetId') targetId!: string;
  @field('therapistId') therapistId!: string;
  @field('locationId') locationId!: string;
  /**
   * This rating and the four below may be null, which differs from a rating of 0; test for null
   * rather than for truthiness.
   */
  @field('articulation') articulation!: number | null;
  @field('volume') volume!: number | null;
  @field('speed') speed!: number | null;
  @field('tone') tone!: number | null;
  @field('rhythm') rhythm!: number | null;
  @field('sessionKind') sessionKind!: number;
  @field('dataId') dataId!: string;
  @field('timeStampUTC') timeStampUTC!: string;
  /** device's offset from UTC in minutes, as text */
  @field('timestampOffset') timestampOffset!: string;
  @field('soundFileBase64') soundFileBase64!: string | null;
  @field('isFromPortal') isFromPortal!: boolean | null;
  @field('createdDate') createdDate!: string;
}
