import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { JobName, JobPayloads } from '@/services/jobs';
import type { RootStackParamList } from '@/screens/navigation';
import { isMobile } from '@/platform/layout';
import { logError } from '@/lib/logger';
import { getLastOrgSync } from '@/database/users/Organization.data';
import type { PortalUserStudentLink } from '@/database/students/PortalUserStudents.data';
import {
  getProgramsBySessionId,
  getSessionGroupsAssignmentsBySessionGroupIds,
  getSessionGroupsByStudentId,
} from '@/database/sessions/SessionGroups.data';
import {
  readSessionSetting,
  SESSION_SETTING_NAMES,
  type MaintenanceSettingPayload,
} from '@/database/targets/Steps.data';
import { getAllTargetsByStudentId, updateTargetTrialCount } from '@/database/targets/Targets.data';
import { addNetworkListener, fetchNetworkState, isOnline } from '@/platform/network';
import { syncStudentTargets } from '@/sync/pastTrialData';
import { sessionSettingsService } from '@/services/sessionSettingsService';
import type { AppDispatch, RootState } from '@/store';
import { StartMomentaryTimerAutomatically } from '@/store/slices/momentary';
import {
  addSyncInformation,
  fetchDownloadableStudents,
  setSelectedTarget,
  setSessionGroupsAssignments,
  setSessionSettingParams,
  setStudentSessionGroups,
  setStudentTargets,
  setStudentTargetsByStatus,
  type TargetRecord,
} from '@/store/slices/student';
import {
  resetAllCorrectionCounts,
  setPromptDelay,
  SetSelectedIntervalSchedule,
  setTargetScrollPosition,
} from '@/store/slices/target';
import { STUDENT_DOWNLOAD_STATUS } from '@/domain/constants';

import {
  customPlaylistTargets,
  getProgramsListForPlaylist,
  getProgramsToRunForCustomPlaylist,
  maintenanceTargets,
  studentHasBaslineTargets,
  studentHasTargetsInTreatment,
  syncLineText,
  TARGET_STATUS,
  todaysSessionGroups,
  type DashboardStudent,
  type PlaylistSessionGroup,
  type PlaylistTarget,
} from './playlists';
import { readOnlineFlag as onlineNow } from '@/screens/readOnlineFlag';
import { sortByName } from '@/screens/sortByName';

export const FETCH_LABEL = {
  IDLE: 'Fetch Trial Data',
  FETCHING: 'Fetching',
  COMPLETE: 'Fetch Complete',
} as const;
export type FetchLabel = (typeof FETCH_LABEL)[keyof typeof FETCH_LABEL];

export const MESSAGES = {
  noTargets: ['No Targets', 'This session has no targets'],
  noPrograms: ['Error', 'No programs to run available.'],
  fetchOffline: ['No Internet Connection', 'Internet connection is required to fetch trial data.'],
  fetchFailed: ['Error', 'Trial data could not be fetched. Please try again.'],
  syncOffline: [
    'No Internet Connection',
    'Internet connection is required. Data will sync to the device when an internet connection is available',
  ],
  syncedRecently: [
    'Error',
    "This student's data was synced within the last 5 minutes. Please try again later.",
  ],
} as const satisfies Record<string, readonly [string, string]>;

const STUDENT_SYNC_INTERVAL_MS = 300_000;
const ORG_SYNC_INTERVAL_MS = 900_000;
const SYNC_PRIORITY = 6;

/** What the dashboard takes from outside the store and the database: a clock, the job queue, one reader. */
export interface DashboardDeps {
  now(): number;
  addJob<N extends JobName>(name: N, payload: JobPayloads[N], priority?: number): Promise<unknown>;
  /** The student's momentary running-state rows (none while no momentary timer runs). */
  getBehaviorMomPartialRunningState(studentCaseId: string): Promise<unknown[]>;
}

export interface DashboardMessage {
  show: boolean;
  headerText: string;
  bodyText: string;
}

export type StandardKind = 'baseline' | 'all' | 'maintenance';

// Outlives the screen, so that a later focus reloads the student shown last.
let lastShownStudentCaseId: string | null = null;

// Each selected-student record gets its own number: the playlists start afresh for a new one.
const recordNumbers = new WeakMap<object, number>();
let recordCount = 0;
function numberOf(record: object | null): number {
  if (!record) return 0;
  if (!recordNumbers.has(record)) recordNumbers.set(record, ++recordCount);
  return recordNumbers.get(record) ?? 0;
}

function useOnline(): boolean {
  const [online, setOnline] = useState(false);
  useEffect(() => {
    let current = true;
    const remove = addNetworkListener((state) => setOnline(isOnline(state)));
    fetchNetworkState()
      .then((state) => current && setOnline(isOnline(state)))
      .catch(() => {});
    return () => {
      current = false;
      remove();
    };
  }, []);
  return online;
}

const asStoreTargets = (targets: readonly object[]) => targets as TargetRecord[];

const plainRecord = (row: { _raw: object }): PlaylistSessionGroup => {
  const raw = { ...(row._raw as Record<string, unknown>) };
  delete raw._status;
  delete raw._changed;
  return raw as PlaylistSessionGroup;
};

export interface StudentDashboardHostProps {
  favoriteToggle?: (setBusy: (busy: boolean) => void) => unknown;
  portalUserStudents?: readonly PortalUserStudentLink[] | null;
  checkIsFavorite?: boolean;
  /** Draws the demographics dialog on tablets; without it the demographics route opens. */
  hasDemographicsDialog?: boolean;
}

export function useStudentDashboard(host: StudentDashboardHostProps, deps: DashboardDeps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const student = useSelector(
    (state: RootState) => state.student.selectedStudent,
  ) as DashboardStudent | null;
  const syncInformation = useSelector((state: RootState) => state.student.getSyncInformation);
  const online = useOnline();
  const { now } = deps;
  // The loads read the clock through this, so that a new set of dependencies does not reload.
  const depsRef = useRef(deps);
  useEffect(() => {
    depsRef.current = deps;
  });

  const [busy, setBusy] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [customPlaylists, setCustomPlaylists] = useState<PlaylistSessionGroup[]>([]);
  const [fetchLabel, setFetchLabel] = useState<FetchLabel>(FETCH_LABEL.IDLE);
  const [message, setMessage] = useState<DashboardMessage>({
    show: false,
    headerText: '',
    bodyText: '',
  });
  const [demographicsShown, setDemographicsShown] = useState(false);
  const studentChanged = useRef(false);
  // Only the latest load may write its results, whatever order the reads finish in.
  const loadTicket = useRef(0);

  const showMessage = useCallback(([headerText, bodyText]: readonly [string, string]) => {
    setMessage({ show: true, headerText, bodyText });
  }, []);
  const hideMessage = useCallback(() => setMessage((m) => ({ ...m, show: false })), []);

  const selected = () => store.getState().student.selectedStudent as DashboardStudent | null;
  const storeTargets = () => store.getState().student.studentTargets as PlaylistTarget[];

  const getStudentData = useCallback(
    async (studentCaseId?: string) => {
      const current = store.getState().student.selectedStudent as DashboardStudent | null;
      const id = studentCaseId ?? current?.studentCaseId;
      if (!current || !id) return;
      const ticket = ++loadTicket.current;
      setBusy(true);
      setCustomPlaylists([]);
      try {
        const [targets, groupRows] = await Promise.all([
          getAllTargetsByStudentId(id),
          getSessionGroupsByStudentId(id),
        ]);
        if (ticket !== loadTicket.current) return;
        dispatch(setStudentTargets(asStoreTargets(targets)));
        const groups = groupRows.map(plainRecord);
        dispatch(setStudentSessionGroups(groups));
        const today = todaysSessionGroups(groups, new Date(depsRef.current.now()));
        if (today.length === 0) return;
        const assignments = await getSessionGroupsAssignmentsBySessionGroupIds(
          today.map((group) => group.sessionGroupId),
        );
        if (ticket !== loadTicket.current) return;
        dispatch(setSessionGroupsAssignments(assignments as unknown as Record<string, unknown>[]));
        setCustomPlaylists(today);
      } catch (error) {
        logError(error, 'getStudentData');
      } finally {
        if (ticket === loadTicket.current) {
          setLoaded(true);
          setBusy(false);
        }
      }
    },
    [dispatch, store],
  );

  const reloadTargets = useCallback(
    async (studentCaseId: string) => {
      dispatch(setStudentTargets(asStoreTargets(await getAllTargetsByStudentId(studentCaseId))));
    },
    [dispatch],
  );

  useEffect(() => {
    if (!student) return;
    lastShownStudentCaseId = student.studentCaseId;
    studentChanged.current = true;
    // Started after the effect, as the load marks itself busy at once.
    Promise.resolve().then(() => getStudentData(student.studentCaseId));
  }, [student, getStudentData]);

  // The screen loses focus exactly when another route comes on top of it.
  useFocusEffect(
    useCallback(() => {
      if (lastShownStudentCaseId) getStudentData(lastShownStudentCaseId);
      if (isMobile()) dispatch(setTargetScrollPosition(0));
      return () => setFetchLabel(FETCH_LABEL.IDLE);
    }, [getStudentData, dispatch]),
  );

  const syncEntry = student
    ? syncInformation.find((item) => item.studentId === student.studentCaseId)
    : undefined;
  const syncLine = student ? syncLineText(student, syncEntry, online) : '';

  // The host's links are live, so they already carry the flag of its last toggle.
  const isFavorite =
    host.portalUserStudents?.find((link) => link.studentCaseId === student?.studentCaseId)
      ?.isFavorite === true;

  /** The store's "sessionSettings" for a playlist, from the student's row or the defaults. */
  const loadSessionSettings = useCallback(
    async (
      settingName: 'all' | 'custom',
      of: DashboardStudent,
      group?: PlaylistSessionGroup,
    ): Promise<void> => {
      // The service has logged a failed read; the session then runs on the settings it had.
      await sessionSettingsService
        .getSessionSettings(
          dispatch,
          { settingName, studentId: of.studentCaseId, sessionGroupId: group?.sessionGroupId },
          of as Parameters<typeof sessionSettingsService.getSessionSettings>[2],
        )
        .catch(() => undefined);
    },
    [dispatch],
  );

  const readMomentary = (studentCaseId: string) =>
    deps.getBehaviorMomPartialRunningState(studentCaseId);

  /** The maintenance filter of the student, null without a row; rejects when it cannot be read. */
  const readMaintenanceSetting = async (studentCaseId: string) => {
    const rows = await sessionSettingsService.getSessionSettingsByStudentId(
      studentCaseId,
      SESSION_SETTING_NAMES.MAINTENANCE,
    );
    if (rows.length === 0) return null;
    try {
      return readSessionSetting<MaintenanceSettingPayload>(rows[0]);
    } catch (error) {
      logError(error, 'getSessionSettingsByStudentId');
      throw error;
    }
  };

  const startStandardPlaylist = async (kind: StandardKind) => {
    const current = selected();
    if (!current) return;
    const previousKind = store.getState().student.sessionSettingParams.targetType;
    dispatch(setSessionSettingParams({ targetType: kind }));
    await loadSessionSettings('all', current);
    const targets = storeTargets();
    let list: PlaylistTarget[];
    if (kind === 'baseline') list = studentHasBaslineTargets(targets, current);
    else if (kind === 'all') list = studentHasTargetsInTreatment(targets);
    else {
      let setting: MaintenanceSettingPayload | null;
      try {
        setting = await readMaintenanceSetting(current.studentCaseId);
      } catch {
        return;
      }
      list = maintenanceTargets(targets, current, setting, new Date(now()));
    }
    const sorted = sortByName(list) as TargetRecord[];
    dispatch(setStudentTargetsByStatus(sorted));
    dispatch(setPromptDelay([]));
    if (sorted.length === 0) {
      showMessage(MESSAGES.noTargets);
      return;
    }
    if (previousKind !== kind || studentChanged.current) {
      dispatch(SetSelectedIntervalSchedule({}));
      dispatch(setSelectedTarget(sorted[0]));
      studentChanged.current = false;
    }
    readMomentary(current.studentCaseId)
      .then((rows) => {
        if (rows.length === 0) dispatch(StartMomentaryTimerAutomatically(true));
      })
      .catch(() => {});
    navigation.navigate('StudentNotebook');
  };

  const startCustomPlaylist = async (group: PlaylistSessionGroup) => {
    const current = selected();
    if (!current) return;
    let groupRows;
    try {
      groupRows = await getProgramsBySessionId(group.sessionGroupId);
    } catch {
      return;
    }
    dispatch(setSessionSettingParams({ sessionGroup: group, targetType: 'custom' }));
    await loadSessionSettings('custom', current, group);
    const assignments = store.getState().student.sessionGroupsAssignments as never[];
    const list = customPlaylistTargets(
      group.sessionGroupId,
      assignments,
      groupRows,
      storeTargets(),
    ) as TargetRecord[];
    dispatch(setStudentTargetsByStatus(list));
    dispatch(setPromptDelay([]));
    if (list.length === 0) {
      showMessage(MESSAGES.noTargets);
      return;
    }
    try {
      const rows = await readMomentary(current.studentCaseId);
      if (rows.length === 0) dispatch(StartMomentaryTimerAutomatically(true));
    } catch {
      return;
    }
    navigation.navigate('StudentNotebook');
  };

  const openProgramsToRun = (
    playListType: 'baseline' | 'targets' | 'maintenance' | 'customPlaylist',
    group?: PlaylistSessionGroup,
  ) => {
    const current = selected();
    if (!current) return;
    const status = {
      baseline: TARGET_STATUS.BASELINE,
      targets: TARGET_STATUS.TEACHING,
      maintenance: TARGET_STATUS.MAINTENANCE,
      customPlaylist: TARGET_STATUS.TEACHING,
    }[playListType];
    const targets = group
      ? getProgramsToRunForCustomPlaylist(
          group.sessionGroupId,
          store.getState().student.sessionGroupsAssignments as never[],
          storeTargets(),
        )
      : storeTargets();
    const programsList = getProgramsListForPlaylist(status, current.studentCaseId, targets);
    if (programsList.length === 0) {
      showMessage(MESSAGES.noPrograms);
      return;
    }
    navigation.navigate(
      'ProgramsToRun',
      group
        ? {
            studentId: current.studentCaseId,
            playListType,
            programsList,
            sessionGroupId: group.sessionGroupId,
            isCustomPlaylist: true,
          }
        : { studentId: current.studentCaseId, playListType, programsList },
    );
  };

  const openSessionSettings = (
    kind: 'all' | 'maintenance' | 'custom',
    group?: PlaylistSessionGroup,
  ) => {
    const current = selected();
    if (!current) return;
    const studentId = current.studentCaseId;
    if (kind === 'maintenance') {
      navigation.navigate('MaintenanceSettings', {
        settingName: 'maintenance',
        studentId,
        title: 'Maintenance Settings',
      });
    } else if (kind === 'custom' && group) {
      navigation.navigate('SessionSetting', {
        settingName: 'custom',
        studentId,
        sessionGroupId: group.sessionGroupId,
      });
    } else {
      navigation.navigate('SessionSetting', { settingName: 'all', studentId });
    }
  };

  const resetCounters = async () => {
    await updateTargetTrialCount(
      storeTargets().map((target) => target.targetId),
      0,
    );
  };

  const clearProgressBars = async () => {
    const current = selected();
    if (!current) return;
    try {
      await resetCounters();
      await reloadTargets(current.studentCaseId);
      dispatch(resetAllCorrectionCounts());
    } catch {
      // The failed write or read has been logged; the bars show what the database holds.
    }
  };

  const fetchTrialData = async () => {
    const current = selected();
    if (!current) return;
    if (!(await onlineNow())) {
      showMessage(MESSAGES.fetchOffline);
      return;
    }
    setFetchLabel(FETCH_LABEL.FETCHING);
    const token = store.getState().authentication.loggedInUserToken.access_token ?? '';
    try {
      // The counters are reset only once the reply is in and merged, just before the recount.
      await syncStudentTargets(token, current.studentCaseId, {
        now: new Date(now()),
        beforeRecount: async () => {
          await resetCounters();
          dispatch(resetAllCorrectionCounts());
        },
      });
      await reloadTargets(current.studentCaseId);
      setFetchLabel(FETCH_LABEL.COMPLETE);
    } catch {
      setFetchLabel(FETCH_LABEL.IDLE);
      reloadTargets(current.studentCaseId).catch(() => {});
      showMessage(MESSAGES.fetchFailed);
    }
  };

  const syncTrigger = async () => {
    const current = selected();
    if (!current) return;
    const entry = {
      studentId: current.studentCaseId,
      status: STUDENT_DOWNLOAD_STATUS.OPEN,
      isInDevice: true,
    };
    if (!(await onlineNow())) {
      showMessage(MESSAGES.syncOffline);
      dispatch(addSyncInformation(entry));
      return;
    }
    const { addJob } = deps;
    const requestedAt = now();
    const lastSyncDate = Number(current.lastSyncDate ?? 0) || 0;
    if (requestedAt - lastSyncDate < STUDENT_SYNC_INTERVAL_MS) {
      showMessage(MESSAGES.syncedRecently);
      return;
    }
    const state = store.getState();
    const user = state.user.selectedUser as { portalUserId?: string } | null;
    const portalUserId =
      user?.portalUserId ?? String(state.authentication.loggedInUserToken.sub ?? '');
    try {
      await addJob(
        'syncStudent',
        {
          id: current.studentCaseId,
          portalUserId,
          lastSyncDate,
          studentTargets: storeTargets().map(({ programId, targetId }) => ({
            programId: String(programId ?? ''),
            targetId,
          })),
          isStudentBeingDownloaded: false,
          syncedSelectedStudent: current,
        },
        SYNC_PRIORITY,
      );
      dispatch(addSyncInformation(entry));
      const [orgSync] = await getLastOrgSync(String(current.organizationId ?? ''));
      if (!orgSync || requestedAt - orgSync.lastSynced < ORG_SYNC_INTERVAL_MS) return;
      if (!(await onlineNow())) return;
      dispatch(fetchDownloadableStudents([]));
      await addJob(
        'orgSync',
        {
          currentTime: requestedAt,
          lastSyncId: orgSync.id,
          lastSynced: orgSync.lastSynced,
          portalUserId,
        },
        SYNC_PRIORITY,
      );
    } catch {
      // A job that cannot be stored, or an unreadable organisation stamp, has been logged.
    }
  };

  const toggleFavorite = () => host.favoriteToggle?.(setBusy);

  const viewDemographics = () => {
    if (!isMobile() && host.hasDemographicsDialog) setDemographicsShown(true);
    else navigation.navigate('Demographics');
  };

  return {
    student,
    busy,
    loaded,
    customPlaylists,
    fetchLabel,
    syncLine,
    message,
    hideMessage,
    isFavorite,
    playlistsKey: numberOf(student),
    demographicsShown,
    closeDemographics: () => setDemographicsShown(false),
    startStandardPlaylist,
    startCustomPlaylist,
    openProgramsToRun,
    openSessionSettings,
    clearProgressBars,
    fetchTrialData,
    syncTrigger,
    toggleFavorite,
    viewDemographics,
  };
}

export type StudentDashboardModel = ReturnType<typeof useStudentDashboard>;
