/*
 * Holds the state of the documents screen and carries a tapped document from its row to an address
 * that can be shown. On mounting, and when the student changes, it reads the lists and checks the
 * file permission. A tap offline uses the stored address or raises an alert; online it gets a
 * signature, then reuses the file on the device or downloads it. These routes meet in one step
 * that checks the permission again before anything is shown. State set after a wait is mostly
 * guarded by a flag that tells whether the screen is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { Permission, PERMISSION_TYPE } from '@/services/permissions';
import { readOnlineFlag } from '@/screens/readOnlineFlag';
import type { RootState } from '@/store';
import { documentBlobUrl, documentsSignature, downloadDocuments } from '@/sync/documents';
import { getDocumentsByStudentId, type DocumentRecord } from '@/database/assessments/Forms.data';
import { clock } from '@/lib/clock';
import { logError } from '@/lib/logger';
import { showAlert } from '@/platform/alert';
import { getSystemVersion } from '@/platform/deviceInfo';
import { fileExists } from '@/platform/files';
import { isMobile } from '@/platform/layout';

import { noDocuments, splitDocuments, type DocumentLists } from './documentLists';

export const NO_INTERNET = 'Internet is required to download the document!';

/** Android 13 reads the app's own files without a permission; elsewhere the grant is checked. */
async function mayReadFiles(): Promise<boolean> {
  // "12" parses to 12 and goes on to the grant check, "13" passes. A version that is no number
  // gives NaN, which fails the comparison and so is checked too.
  if (Platform.OS === 'android' && parseFloat(getSystemVersion()) >= 13) return true;
  return Permission.isPermissionGranted(PERMISSION_TYPE.mediaLibrary);
}

/** The state and actions of the documents screen. */
export function useDocuments() {
  // The store itself is kept so that the token can be read at the moment of a tap, without a
  // render for each change of it.
  const store = useStore<RootState>();
  const studentCaseId = useSelector(
    (state: RootState) =>
      (state.student.selectedStudent as { studentCaseId?: string } | null)?.studentCaseId ?? '',
  );
  const mobile = isMobile();

  const [lists, setLists] = useState<DocumentLists>(noDocuments);
  // The lists have been read: only then may an empty one say so.
  const [listed, setListed] = useState(false);
  const [openFolder, setOpenFolder] = useState<string | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const [shownFile, setShownFile] = useState<string | null>(null);
  // Each showing remounts the viewer, so the same file tapped again opens again.
  const [showCount, setShowCount] = useState(0);
  const [viewerMode, setViewerMode] = useState(false);
  const [loading, setLoading] = useState(false);
  const [permissionConflict, setPermissionConflict] = useState(false);
  const [downloadFailed, setDownloadFailed] = useState(false);
  // Reads and downloads can outlive the screen; their callbacks look at this before they set
  // state.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may run the clean-up and then the effect once more on the same
    // ref, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Raises the dialog itself, so callers only need the result to decide whether to go on.
  const checkPermission = useCallback(async () => {
    const granted = await mayReadFiles();
    if (!granted && mounted.current) setPermissionConflict(true);
    return granted;
  }, []);

  useEffect(() => {
    // Started side by side with the permission check: a refusal does not keep the list from
    // showing.
    getDocumentsByStudentId(studentCaseId)
      .then((documents) => {
        if (!mounted.current) return;
        setLists(splitDocuments(documents));
        setListed(true);
      })
      // Logged by the reader; the lists stay empty.
      .catch(() => undefined);
    checkPermission().catch(() => undefined);
  }, [studentCaseId, checkPermission]);

  // The last step of the offline, reused and downloaded routes. A refusal leaves the viewer as it
  // was, but loading still ends.
  const showDocument = async (uri: string, document: DocumentRecord) => {
    const granted = await checkPermission();
    if (!mounted.current) return;
    if (granted) {
      setShownFile(uri);
      setShowCount((count) => count + 1);
      // Marked again because the selection may have been cleared during the fetch, for instance by
      // toggling a folder on a tablet.
      setSelected(document.id);
      if (mobile) setViewerMode(true);
    }
    setLoading(false);
  };

  const openDocument = async (document: DocumentRecord) => {
    setSelected(document.id);
    if (!(await readOnlineFlag())) {
      // The stored address is trusted as it is: there is no way to fetch another copy.
      if (document.uri) await showDocument(document.uri, document);
      else showAlert(NO_INTERNET);
      return;
    }
    // From here on each way out has to end loading: the showing step, the download's failure
    // callback or one of the catch blocks.
    setLoading(true);
    let signature: string;
    try {
      const token = store.getState().authentication.loggedInUserToken.access_token ?? '';
      signature = await documentsSignature(token, clock.now());
    } catch {
      // Logged where it failed.
      setLoading(false);
      return;
    }
    try {
      const url = documentBlobUrl(document, signature);
      // Thrown into the catch below, so a document without a blob name ends loading and is logged,
      // with no dialog.
      if (url === null) throw new Error(`Document ${document.id} has no blob name`);
      // The row may hold an address whose file is gone; such a document is downloaded again.
      if (document.uri && (await fileExists(document.uri))) {
        await showDocument(document.uri, document);
        return;
      }
      // A failed download runs the callback, which opens the dialog, and also rejects, so the
      // catch below adds its own log entry.
      const uri = await downloadDocuments(
        document.name ?? '',
        url,
        document.id,
        document.uri ?? '',
        () => {
          if (!mounted.current) return;
          setLoading(false);
          setDownloadFailed(true);
        },
      );
      await showDocument(uri, document);
    } catch (error) {
      if (mounted.current) setLoading(false);
      logError(error, 'getDocument');
    }
  };

  const toggleFolder = (folderId: string) => {
    // With "a" open, "b" replaces it, and a second "b" gives null. The updater form works on the
    // latest value, even after quick taps.
    setOpenFolder((open) => (open === folderId ? null : folderId));
    setSelected(null);
    setShownFile(null);
  };

  const closeDownloadFailure = () => {
    setDownloadFailed(false);
    setSelected(null);
    setShownFile(null);
  };

  /** On a phone that shows the viewer, back to the list; true when that was the back action. */
  const closeViewer = () => {
    // False on a tablet, and on a phone that shows the list, which tells the caller to leave the
    // screen.
    if (!(mobile && viewerMode)) return false;
    setViewerMode(false);
    setSelected(null);
    setShownFile(null);
    return true;
  };

  return {
    mobile,
    lists,
    listed,
    openFolder,
    selected,
    shownFile,
    showCount,
    viewerMode,
    loading,
    permissionConflict,
    closePermissionConflict: () => setPermissionConflict(false),
    downloadFailed,
    closeDownloadFailure,
    openDocument,
    toggleFolder,
    closeViewer,
  };
}

/**
 * Derived from the hook, so the screen's context follows when a field here changes.
 */
export type DocumentsModel = ReturnType<typeof useDocuments>;
