/*
 * Describes a recorded video and its upload state; the row holds a url and not the video data.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Videos recorded on the device until and after their upload. */
export default class Video extends Model {
  static table = TABLES.VIDEO;

  @field('studentCaseId') studentCaseId!: string;
  @field('organizationId') organizationId!: string;
  @field('portalUserId') portalUserId!: string;
  @field('title') title!: string;
  @field('description') description!: string | null;
  @field('url') url!: string;
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string;
  /**
   * Rows outlive the upload, so this flag, not the row's presence, tells which videos are still
   * waiting.
   */
  @field('isUploaded') isUploaded!: boolean;
}
