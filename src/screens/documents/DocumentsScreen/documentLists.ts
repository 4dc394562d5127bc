import type { DocumentRecord } from '@/database/assessments/Forms.data';

export interface DocumentLists {
  folders: DocumentRecord[];
  topLevelFiles: DocumentRecord[];
  folderFiles: DocumentRecord[];
}

export const noDocuments = (): DocumentLists => ({
  folders: [],
  topLevelFiles: [],
  folderFiles: [],
});

/** By the lower-cased name in the locale's order; a document without a name sorts first. */
export function byName(a: DocumentRecord, b: DocumentRecord): number {
  return (a.name ?? '').toLowerCase().localeCompare((b.name ?? '').toLowerCase());
}

/** Folders (sub-folders among them), top-level files and the files inside folders. */
export function splitDocuments(documents: readonly DocumentRecord[]): DocumentLists {
  return {
    folders: documents.filter((d) => d.isFolder).sort(byName),
    topLevelFiles: documents.filter((d) => !d.isFolder && !d.parentId).sort(byName),
    folderFiles: documents.filter((d) => !d.isFolder && !!d.parentId),
  };
}

/** The files of one folder, sorted by name. */
export function filesOf(folderId: string, folderFiles: readonly DocumentRecord[]) {
  return folderFiles.filter((d) => d.parentId === folderId).sort(byName);
}
