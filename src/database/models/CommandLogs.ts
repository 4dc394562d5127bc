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
  /** failed posts over all upload passes */
  @field('failedAttempts') failedAttempts!: number;
  /** epoch ms when the server's refusals set it aside; 0 while it waits in the queue */
  @field('setAsideAt') setAsideAt!: number;
  /** the device clock's order of building; numbered rows stored before `sequence` */
  @field('queueOrder') queueOrder!: string;
  /** the queue's order, the order of recording: given inside the row's write; 0 until numbered */
  @field('sequence') sequence!: number;
}
