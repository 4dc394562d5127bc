/*
 * Turns a tap on a playlist into a running session or into one of its related screens. A start
 * records the playlist kind, loads the session settings, builds the target list with the functions
 * of `playlists`, stores it and opens the notebook. Standard playlists are sorted by name and
 * custom ones keep the group's order. An empty list ends the start with a message. The dashboard's
 * load must have filled the store's targets and group assignments beforehand, as the lists are
 * built from those.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, type RefObject } from 'react';
import { useDispatch, useStore } from 'react-redux';

import type { RootStackParamList } from '@/screens/navigation';
import { logError } from '@/lib/logger';
import { getProgramsBySessionId } from '@/database/sessions/SessionGroups.data';
import {
  readSessionSetting,
  SESSION_SETTING_NAMES,
  type MaintenanceSettingPayload,
} from '@/database/targets/Steps.data';
import { sessionSettingsService } from '@/services/sessionSettingsService';
import type { AppDispatch, RootState } from '@/store';
import { StartMomentaryTimerAutomatically } from '@/store/slices/momentary';
import {
  setSelectedTarget,
  setSessionSettingParams,
  setStudentTargetsByStatus,
  type TargetRecord,
} from '@/store/slices/student';
import { setPromptDelay, SetSelectedIntervalSchedule } from '@/store/slices/target';

import { sortByName } from '@/screens/sortByName';

import { MESSAGES, type ShowMessage } from './dashboardTexts';
import {
  customPlaylistTargets,
  getProgramsListForPlaylist,
  getProgramsToRunForCustomPlaylist,
  maintenanceTargets,
  studentHasBaslineTargets,
  studentHasTargetsInTreatment,
  TARGET_STATUS,
  type DashboardStudent,
  type PlaylistSessionGroup,
  type PlaylistTarget,
} from './playlists';
import { selectedStudentOf, studentTargetsOf } from './useDashboardLoading';

export interface PlaylistStartDeps {
  now(): number;
  /** The student's momentary running-state rows (none while no momentary timer runs). */
  getBehaviorMomPartialRunningState(studentCaseId: string): Promise<unknown[]>;
}

export type StandardKind = 'baseline' | 'all' | 'maintenance';

/**
 * Starting a session from a playlist, with the session settings it runs on, and opening a
 * playlist's programs to run or its settings.
 */
export function usePlaylistStarts(
  deps: PlaylistStartDeps,
  showMessage: ShowMessage,
  studentChangedRef: RefObject<boolean>,
) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { now } = deps;

  // Both read the store when called, so a step that follows an await sees the targets as they are
  // then, not as they were at the last render.
  const selected = () => selectedStudentOf(store.getState());
  const storeTargets = () => studentTargetsOf(store.getState());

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
    // A rejection of this read passes straight to the caller; the catch below covers only a row
    // that was read but cannot be decoded.
    const rows = await sessionSettingsService.getSessionSettingsByStudentId(
      studentCaseId,
      SESSION_SETTING_NAMES.MAINTENANCE,
    );
    if (rows.length === 0) return null;
    try {
      return readSessionSetting<MaintenanceSettingPayload>(rows[0]);
    } catch (error) {
      logError(error, 'getSessionSettingsByStudentId');
      // Rethrown rather than turned into null: null means "no filter" to `maintenanceTargets`,
      // which would then list every selected maintenance target.
      throw error;
    }
  };

  const startStandardPlaylist = async (kind: StandardKind) => {
    const current = selected();
    if (!current) return;
    // Must be read before the dispatch below overwrites it; the check further down compares the
    // two kinds.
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
        // Stops before the list is stored, so the targets of the earlier playlist stay in the
        // store and the notebook does not open.
        return;
      }
      list = maintenanceTargets(targets, current, setting, new Date(now()));
    }
    const sorted = sortByName(list) as TargetRecord[];
    // Stored even when empty, so the store does not go on holding the targets of the playlist
    // started before.
    dispatch(setStudentTargetsByStatus(sorted));
    dispatch(setPromptDelay([]));
    if (sorted.length === 0) {
      showMessage(MESSAGES.noTargets);
      return;
    }
    // Starting the same kind again for the same student keeps the selected target. Going from
    // 'baseline' to 'all', or coming from 'custom', selects the first of the sorted list, and so
    // does a newly shown student. The flag is cleared only here, so an empty playlist leaves it
    // set for the next start.
    if (previousKind !== kind || studentChangedRef.current) {
      dispatch(SetSelectedIntervalSchedule({}));
      dispatch(setSelectedTarget(sorted[0]));
      studentChangedRef.current = false;
    }
    // Not awaited: the notebook opens without waiting for this read, and a failure only means the
    // timer is not told to start by itself.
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
      // Read before any dispatch, so a failure leaves the session settings and the target list in
      // the store untouched.
      groupRows = await getProgramsBySessionId(group.sessionGroupId);
    } catch {
      return;
    }
    dispatch(setSessionSettingParams({ sessionGroup: group, targetType: 'custom' }));
    await loadSessionSettings('custom', current, group);
    const assignments = store.getState().student.sessionGroupsAssignments as never[];
    // Selection is judged by the rows just read, while the order comes from the assignments in the
    // store. The list is not sorted by name, which would undo the group's order.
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
      // Awaited here, unlike in `startStandardPlaylist`: when the read fails the notebook does not
      // open, though the list is already stored.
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
    // A custom playlist shares the teaching status with 'targets'; what sets it apart is the
    // group, which narrows the targets below.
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
    // Unlike a session start, this list also holds programs that are not selected, so an empty
    // result means the student has no live target of that status here.
    const programsList = getProgramsListForPlaylist(status, current.studentCaseId, targets);
    if (programsList.length === 0) {
      showMessage(MESSAGES.noPrograms);
      return;
    }
    // The group's id and the custom flag are passed only when a group was given; the screen gets
    // the list itself, not a query to run.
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

  return { startStandardPlaylist, startCustomPlaylist, openProgramsToRun, openSessionSettings };
}
