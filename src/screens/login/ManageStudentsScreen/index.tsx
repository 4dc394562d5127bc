/*
 * Lets the signed-in user bring students onto the device and take them off again. Two lists feed
 * the view: the students on the device, read from the database into local state, and the
 * downloadable ones, which live in the store and are shown through its filtered list. Adding
 * records an open sync entry in the store and, when online, queues a sync job. Removing deletes
 * the local data first and then reads the downloadable list anew. Reads of the device list may
 * overlap, so a counter lets only the newest one reach the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useSignedInUser } from '@/screens/useSignedInUser';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { markStudentRemoved, unmarkStudentRemoved } from '@/services/deletedStudents';
import { addJob } from '@/services/jobs';
import { isMobile } from '@/platform/layout';
import { requestDocumentPermission } from '@/services/permissions';
import { logError, logInfo } from '@/lib/logger';
import { getAllAccessibleStudentsNotDownloaded } from '@/database/students/AccessibleStudents.data';
import {
  deleteStudentsFromDevice,
  getStudents,
  type Student,
} from '@/database/students/Students.data';
import {
  createStudentSyncSchemaVersionData,
  getStudentSyncSchemaVersionData,
} from '@/database/students/StudentSyncSchemaVersion.data';
import { fetchNetworkState, isOnline } from '@/platform/network';
import type { AppDispatch, RootState } from '@/store';
import {
  addSyncInformation,
  fetchDownloadableStudents,
  filterDownloadableStudents,
  removeSelectedStudent,
  setStudentTargets,
  updateSyncInformation,
  type DownloadableStudent,
} from '@/store/slices/student';
import { STUDENT_DOWNLOAD_STATUS } from '@/domain/constants';
import { closedDialog, type DialogState } from '@/ui/PopUp';

import { sortStudentList } from '@/screens/shared/studentList';
import { ManageStudentsView, type AvailableListState } from './ManageStudentsView';

const NO_PERMISSION = 'You must allow files and media permission to download students';
const OFFLINE =
  'No Internet Connection. This student will be downloaded when internet connection is restored.';

/**
 * On platforms other than Android this is false whatever was granted, so the permission is neither
 * asked for nor able to block an add there.
 */
const needsStoragePermission = (granted: boolean) => Platform.OS === 'android' && !granted;

/**
 * A network state that cannot be read counts as offline, so callers need no error handling of
 * their own.
 */
async function online(): Promise<boolean> {
  try {
    return isOnline(await fetchNetworkState());
  } catch {
    return false;
  }
}

/** Route "ManageStudents": adds students to the device through a pull, and removes them. */
export default function ManageStudentsScreen() {
  const navigation = useNavigation();
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const { portalUserId, organizationId } = useSignedInUser();
  const filteredStudents = useSelector(
    (state: RootState) => state.student.listStudent.filteredStudents,
  );
  const progress = useSelector(
    (state: RootState) => state.student.studentDownloadProgress.progress,
  );

  const [onDevice, setOnDevice] = useState<Student[]>([]);
  const [onDeviceLoaded, setOnDeviceLoaded] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [dialog, setDialog] = useState<DialogState>(closedDialog());
  const [dialogButton, setDialogButton] = useState('OK');
  // Number of the newest device read. A ref rather than state, because a change must not cause a
  // render and an older read must see the current value when it ends.
  const latestDeviceRead = useRef(0);
  // The last answer to the files-and-media question; asked again only while refused.
  const storageAccess = useRef(false);

  const [availableState, setAvailableState] = useState<AvailableListState>(() =>
    // The search is cleared at start, so the filtered list becomes the whole list.
    store.getState().student.listStudent.downloadableStudents.length === 0 ? 'loading' : 'ready',
  );

  /** Reads the downloadable students into the store; the caller shows the loading state. */
  const loadAvailable = useCallback(
    () =>
      getAllAccessibleStudentsNotDownloaded(portalUserId, organizationId)
        .then((students) => {
          // A missing case id becomes an empty string here, so the entries in the store have a
          // string in that place.
          const listed = students.map((student) => ({
            ...student,
            studentCaseId: student.studentCaseId ?? '',
          }));
          dispatch(fetchDownloadableStudents(sortStudentList(listed, portalUserId, false)));
          setAvailableState('ready');
        })
        // Logged by the reader; the list in the store stays as it was.
        .catch(() => setAvailableState('failed')),
    [dispatch, portalUserId, organizationId],
  );

  // The loaded flag is set after a failed or overtaken read too, so the view does not wait for a
  // read that brings nothing.
  const loadOnDevice = useCallback(() => {
    // Two reads can finish in either order. If read 1 ends after read 2 has begun, its ticket 1 no
    // longer equals the counter's 2 and its rows are dropped, so older rows cannot replace newer
    // ones.
    const ticket = ++latestDeviceRead.current;
    return (
      getStudents(organizationId, portalUserId)
        .then((students) => {
          if (ticket === latestDeviceRead.current) {
            setOnDevice(sortStudentList(students, portalUserId, false));
          }
        })
        // Logged by the reader; the list shown stays as it was.
        .catch(() => {})
        .finally(() => setOnDeviceLoaded(true))
    );
  }, [organizationId, portalUserId]);

  // Runs at mount, and again when the user or organization changes, since `loadAvailable` is
  // rebuilt then. The filter has to be cleared before the length check: the check looks at the
  // filtered list, and an old search without matches would pass for an empty store.
  useEffect(() => {
    if (needsStoragePermission(storageAccess.current)) {
      requestDocumentPermission()
        .then((granted) => {
          storageAccess.current = granted;
        })
        // Logged by the service; downloads stay refused until the permission is granted.
        .catch(() => {});
    }
    dispatch(filterDownloadableStudents(''));
    // The list in the store outlives the screen; it is read again only when empty.
    if (store.getState().student.listStudent.filteredStudents.length === 0) loadAvailable();
  }, [dispatch, store, loadAvailable]);

  // The effect does not use `filteredStudents` itself; it is a dependency so that a new filtered
  // list in the store also brings a fresh read of the students on the device.
  useEffect(() => {
    loadOnDevice();
  }, [filteredStudents, loadOnDevice]);

  const showDialog = (headerText: string, bodyText: string, button: string) => {
    setDialogButton(button);
    setDialog({ show: true, headerText, bodyText });
  };

  const queueDownload = async (studentCaseId: string) => {
    try {
      // With a stored version of 4 the job carries 4 and no row is written. Without one, a row
      // with 0 is created first and the job carries 0 as well, so the two agree.
      const version = await getStudentSyncSchemaVersionData(portalUserId, studentCaseId);
      // A first download is a full one.
      if (!version) await createStudentSyncSchemaVersionData(portalUserId, studentCaseId, 0);
      await addJob(
        'syncStudent',
        {
          id: studentCaseId,
          isStudentBeingDownloaded: true,
          savedSchemaVersion: version?.schemaVersion ?? 0,
          portalUserId,
        },
        6,
      );
    } catch (error) {
      // The entry stays "open": the return of the network queues the pull again.
      logError(error, 'ManageStudentsScreen-addStudent');
    }
  };

  const addStudent = async (student: DownloadableStudent) => {
    // Checked before anything else, so a refusal changes neither the removal mark nor the sync
    // entries.
    if (needsStoragePermission(storageAccess.current)) {
      showDialog('', NO_PERMISSION, 'Ok');
      return;
    }
    const { studentCaseId } = student;
    // Takes back the mark that an earlier `removeStudent` may have set for the same student and
    // user.
    unmarkStudentRemoved(studentCaseId, portalUserId);
    const isOnlineNow = await online();
    if (!isOnlineNow) showDialog('Error', OFFLINE, 'OK');
    logInfo('ManageStudentsScreen', 'addStudent');
    const entry = { studentId: studentCaseId, status: STUDENT_DOWNLOAD_STATUS.OPEN };
    // A retry after a failed download updates the sync information, while a first try adds to it.
    // Either way the status becomes open, and this happens offline too.
    dispatch(
      student.status === STUDENT_DOWNLOAD_STATUS.FAILED
        ? updateSyncInformation(entry)
        : addSyncInformation(entry),
    );
    if (isOnlineNow) await queueDownload(studentCaseId);
  };

  const removeStudent = async (student: Student) => {
    const { studentCaseId } = student;
    markStudentRemoved(studentCaseId, portalUserId);
    // The row leaves the list before the deletion has finished, so the tap shows at once. A failed
    // deletion undoes the mark and reads the list again.
    setOnDevice((shown) => shown.filter((s) => s.studentCaseId !== studentCaseId));
    try {
      await deleteStudentsFromDevice([studentCaseId], portalUserId);
    } catch {
      // Logged by the writer; the student is still on the device, so it is shown again.
      unmarkStudentRemoved(studentCaseId, portalUserId);
      loadOnDevice();
      return;
    }
    // Reached only after a successful deletion. Until then the selection and the targets in the
    // store are left alone, so a failure has nothing to restore there.
    dispatch(removeSelectedStudent(studentCaseId));
    const targets = store.getState().student.studentTargets;
    dispatch(setStudentTargets(targets.filter((target) => target.studentCaseId !== studentCaseId)));
    // `loadAvailable` sets only "ready" or "failed", so the loading state has to be set before the
    // call.
    setAvailableState('loading');
    loadAvailable();
  };

  return (
    <ManageStudentsView
      mobile={isMobile()}
      onDevice={onDevice}
      onDeviceLoaded={onDeviceLoaded}
      available={filteredStudents}
      availableState={availableState}
      progress={progress}
      searchText={searchText}
      onSearch={(text) => {
        // The text is kept here for the input, while the store does the filtering and hands its
        // result back through the selector.
        setSearchText(text);
        dispatch(filterDownloadableStudents(text));
      }}
      onAdd={addStudent}
      onRemove={removeStudent}
      onBack={() => navigation.goBack()}
      dialog={dialog}
      onCloseDialog={() => setDialog(closedDialog())}
      dialogButton={dialogButton}
    />
  );
}
