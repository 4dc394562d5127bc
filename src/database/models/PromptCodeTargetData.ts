import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per discrete or jump-to trial scored with a prompt code; written on the device and by the import of past trial data. */
export default class PromptCodeTargetData extends Model {
  static table = TABLES.PROMPT_CODE_TARGET_DATA;

  @field('targetId') targetId!: string;
  @field('studentId') studentId!: string;
  @field('organizationId') organizationId!: string;
  @field('portalUserId') portalUserId!: string;
  @field('promptCodes') promptCodes!: string;
  @field('promptCodeType') promptCodeType!: string;
  @field('timeStampUTC') timeStampUTC!: string;
  @field('isFromPortal') isFromPortal!: boolean | null;
  @field('independentResponse') independentResponse!: boolean | null;
  @field('createdDate') createdDate!: string;
  /** device's offset from UTC in minutes */
  @field('timeStampOffset') timeStampOffset!: number | null;
  @field('promptCodeId') promptCodeId!: string;
  @field('isErrorless') isErrorless!: boolean;
}
