import { boundedFileName, cutToUtf8Bytes, setFileName, shownName } from '@/lib/text';
import { logError } from '@/lib/logger';
import { updateDocumentURL, type DocumentRecord } from '@/database/assessments/Forms.data';
import { requestTimeoutMs } from '@/lib/http';
import { downloadFile, fileExists } from '@/platform/files';
import { getJsonData, STORAGE_KEYS } from '@/platform/storage';

import { getSASToken, signatureSecondsLeft, type AccessSignature } from './sasToken';

export const FILE_ALREADY_EXISTS = 'File Already Exists';

// File systems refuse names over 255 bytes; the rest is left for what a platform may add.
const MAX_FILE_NAME_BYTES = 200;

/** The text after the last "." of a name, or the whole name when it has none. */
const extensionOf = (name: string) => name.slice(name.lastIndexOf('.') + 1);

/**
 * The local file name: every "." but the last becomes "_", and separators and ".." go, so a
 * name from the server stays one file inside its document's folder. A name without any "."
 * keeps its text, without the leading "." that the cleaning would give it, so the file is not
 * hidden; a name with nothing left is the document id. Bidi controls go too, so the file reads
 * as its name, and a long name is shortened before its extension so the file system takes it.
 */
export function localFileName(fileName: string, documentId: string): string {
  const name = shownName(fileName);
  let cleaned = (name.includes('.') ? setFileName(name) : name) ?? '';
  cleaned = cleaned.replace(/[/\\]/g, '');
  while (cleaned.includes('..')) cleaned = cleaned.replace(/\.\./g, '');
  return /^\.*$/.test(cleaned) ? documentId : boundedFileName(cleaned, MAX_FILE_NAME_BYTES);
}

/**
 * Downloads one document into device storage and stores the file's local address on its row;
 * resolves with that address. Rejects with "File Already Exists" when the stored address holds
 * a file, and with the download's failure otherwise, after calling `onFailure`.
 */
export async function downloadDocuments(
  fileName: string,
  url: string,
  documentId: string,
  currentUri = '',
  onFailure?: () => void,
): Promise<string> {
  if (currentUri && (await fileExists(currentUri))) throw new Error(FILE_ALREADY_EXISTS);
  try {
    // One folder per document keeps two documents of the same name apart.
    const uri = await downloadFile(
      url,
      {
        folder: cutToUtf8Bytes(documentId, MAX_FILE_NAME_BYTES),
        name: localFileName(fileName, documentId),
      },
      { timeoutMs: requestTimeoutMs() },
    );
    await updateDocumentURL({ uri }, documentId);
    return uri;
  } catch (error) {
    onFailure?.();
    logError(error, 'downloadDocuments');
    throw error;
  }
}

/**
 * The blob of a document: its id without dashes, ".", and the extension of its name, each
 * encoded, so that what the server sends cannot reach another path or query of the store.
 * Null when the name would be a step to the container or its parent.
 */
export function documentBlobUrl(
  document: DocumentRecord,
  sharedAccessSignature: string,
): string | null {
  const split = sharedAccessSignature.indexOf('?');
  const container = split < 0 ? sharedAccessSignature : sharedAccessSignature.slice(0, split);
  const query = split < 0 ? '' : sharedAccessSignature.slice(split + 1);
  const cleaned = setFileName(document.name) ?? '';
  const blob = [document.id.replace(/-/g, ''), extensionOf(cleaned)]
    .map(encodeURIComponent)
    .join('.');
  // Encoding leaves dots alone, and a "." or ".." segment would be resolved away.
  if (/^\.+$/.test(blob)) return null;
  return `${container}/${blob}?${query}`;
}

/**
 * Downloads the student's documents one after the other from the container that the
 * signature names, skipping those already on the device, folders, which have no file, and
 * those without a blob name, which are logged. A failed download is logged and the next one
 * follows, so one bad document does not hold back the others; once the list is done the call
 * rejects with the first failure, and the failed ones are fetched again on the next run.
 */
export async function downloadDocumentsWrapper(
  documents: readonly DocumentRecord[],
  sharedAccessSignature: string,
): Promise<void> {
  let firstFailure: { error: unknown } | null = null;
  for (const document of documents) {
    if (document.isFolder) continue;
    const url = documentBlobUrl(document, sharedAccessSignature);
    if (url === null) {
      logError(new Error(`Document ${document.id} has no blob name`), 'downloadDocuments');
      continue;
    }
    try {
      await downloadDocuments(document.name ?? '', url, document.id, document.uri ?? '');
    } catch (error) {
      if (error instanceof Error && error.message === FILE_ALREADY_EXISTS) continue;
      // Logged by the download itself.
      firstFailure ??= { error };
    }
  }
  if (firstFailure) throw firstFailure.error;
}

/**
 * The "documents" container's signature: the cached one while at least one whole second of it
 * is left, else a new one fetched with the token. Rejects, after logging, when the cache
 * cannot be read or the request fails.
 */
export async function documentsSignature(accessToken: string, now: number): Promise<string> {
  let cached: AccessSignature | null;
  try {
    cached = await getJsonData<AccessSignature>(STORAGE_KEYS.docAccessSignature);
  } catch (error) {
    logError(error, 'getJsonData');
    throw error;
  }
  if (cached && signatureSecondsLeft(cached.expirationDate, now) > 0) {
    return cached.sharedAccessSignature;
  }
  return (await getSASToken(accessToken, 'documents')).sharedAccessSignature;
}
