import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged } from '@/database/access';

import type Documents from '../models/Documents';

/**
 * The ids of a comma-separated security-group list, compared as whole texts, blanks kept.
 * Empty pieces (",," or a trailing comma) are no group, so they can never grant access.
 */
export function splitGroupIds(text: string): string[] {
  return text.split(',').filter((id) => id !== '');
}

/**
 * Whether a user with these groups may use a form or template restricted to `accessGroups`.
 * Only the empty text opens it to everyone; an absent list opens it to nobody.
 */
export function hasGroupAccess(
  accessGroups: string | null | undefined,
  userGroups: string,
): boolean {
  if (accessGroups === '') return true;
  if (accessGroups == null) return false;
  const allowed = new Set(splitGroupIds(accessGroups));
  return splitGroupIds(userGroups).some((id) => allowed.has(id));
}

/** A document or folder as the documents screen and the download job use it. */
export interface DocumentRecord {
  parentId: string | null;
  studentCaseId: string;
  name: string | null;
  description: string | null;
  createdBy: string;
  sendToDevice: boolean | null;
  createdDate: string | null;
  checkedOutBy: string | null;
  isDeleted: boolean;
  dateLastUpdated: string | null;
  isFolder: boolean;
  organizationId: string;
  siteId: string | null;
  uri: string | null;
  id: string;
}

export function mapDocuments(records: Documents[]): DocumentRecord[] {
  return records.map((document) => ({
    parentId: document.parentId,
    studentCaseId: document.studentCaseId,
    name: document.name,
    description: document.description,
    createdBy: document.createdBy,
    sendToDevice: document.sendToDevice,
    createdDate: document.createdDate,
    checkedOutBy: document.checkedOutBy,
    isDeleted: document.isDeleted,
    dateLastUpdated: document.dateLastUpdated,
    isFolder: document.isFolder,
    organizationId: document.organizationId,
    siteId: document.siteId,
    uri: document.uri,
    id: document.id,
  }));
}

/** The student's documents and folders meant for the device; the deleted flag is not tested. */
export function getDocumentsByStudentId(studentCaseId: string): Promise<DocumentRecord[]> {
  return logged('getDocumentsByStudentId', async () =>
    mapDocuments(
      await database
        .get<Documents>(TABLES.DOCUMENTS)
        .query(Q.where('studentCaseId', studentCaseId), Q.where('sendToDevice', true))
        .fetch(),
    ),
  );
}

/** Stores where a downloaded document lies; an absent or empty path keeps the stored one. */
export function updateDocumentURL(
  file: { uri?: string | null },
  documentId: string,
): Promise<void> {
  return logged('updateDocumentURL', () =>
    database.write(async () => {
      const document = await database.get<Documents>(TABLES.DOCUMENTS).find(documentId);
      const { uri } = file;
      if (!uri) return;
      await document.update((row) => {
        row.uri = uri;
      });
    }),
  );
}
