import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** A student's documents and folders; written by the student pull with id = the server's documentId (no column of its own), uri on the device. */
export default class Documents extends Model {
  static table = TABLES.DOCUMENTS;

  @field('parentId') parentId!: string | null;
  @field('studentCaseId') studentCaseId!: string;
  @field('name') name!: string | null;
  @field('description') description!: string | null;
  @field('createdBy') createdBy!: string;
  @field('sendToDevice') sendToDevice!: boolean | null;
  @field('createdDate') createdDate!: string | null;
  @field('checkedOutBy') checkedOutBy!: string | null;
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string | null;
  @field('isFolder') isFolder!: boolean;
  @field('organizationId') organizationId!: string;
  @field('siteId') siteId!: string | null;
  @field('uri') uri!: string | null;
}
