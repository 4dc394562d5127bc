import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The queue of commands waiting for upload; id = the command's id. A row is deleted once the server has accepted its command. */
export default class CommandLogs extends Model {
  static table = TABLES.COMMAND_LOGS;

  @field('organizationId') organizationId!: string;
  @field('portalUserId') portalUserId!: string;
  @field('commandType') commandType!: string;
  /** JSON text of the payload */
  @field('commandText') commandText!: string;
  @field('createdDate') createdDate!: string;
  /** device's offset from UTC in minutes */
  @field('timeStampOffset') timeStampOffset!: number;
  @field('deviceId') deviceId!: string;
}
