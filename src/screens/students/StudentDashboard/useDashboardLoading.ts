import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { isMobile } from '@/platform/layout';
import { logError } from '@/lib/logger';
import {
  getSessionGroupsAssignmentsBySessionGroupIds,
  getSessionGroupsByStudentId,
} from '@/database/sessions/SessionGroups.data';
import { getAllTargetsByStudentId } from '@/database/targets/Targets.data';
import { addNetworkListener, fetchNetworkState, isOnline } from '@/platform/network';
import type { AppDispatch, RootState } from '@/store';
import {
  setSessionGroupsAssignments,
  setStudentSessionGroups,
  setStudentTargets,
  type TargetRecord,
} from '@/store/slices/student';
import { setTargetScrollPosition } from '@/store/slices/target';

import { FETCH_LABEL, type FetchLabel } from './dashboardTexts';
import {
  syncLineText,
  todaysSessionGroups,
  type DashboardStudent,
  type PlaylistSessionGroup,
  type PlaylistTarget,
} from './playlists';

export interface DashboardLoadingDeps {
  now(): number;
}

export const selectedStudentOf = (state: RootState) =>
  state.student.selectedStudent as DashboardStudent | null;
export const studentTargetsOf = (state: RootState) =>
  state.student.studentTargets as PlaylistTarget[];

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

/**
 * The selected student's targets and today's custom playlists, read again for each new student
 * and each focus, with the sync line and the state of the fetch button that a blur resets.
 */
export function useDashboardLoading(deps: DashboardLoadingDeps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const student = useSelector(selectedStudentOf);
  const syncInformation = useSelector((state: RootState) => state.student.getSyncInformation);
  const online = useOnline();
  // The loads read the clock through this, so that a new set of dependencies does not reload.
  const depsRef = useRef(deps);
  useEffect(() => {
    depsRef.current = deps;
  });

  const [busy, setBusy] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [customPlaylists, setCustomPlaylists] = useState<PlaylistSessionGroup[]>([]);
  const [fetchLabel, setFetchLabel] = useState<FetchLabel>(FETCH_LABEL.IDLE);
  // Set for each newly shown student: its first playlist selects its own first target.
  const studentChanged = useRef(false);
  // Only the latest load may write its results, whatever order the reads finish in.
  const loadTicket = useRef(0);

  const getStudentData = useCallback(
    async (studentCaseId?: string) => {
      const current = selectedStudentOf(store.getState());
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

  return {
    student,
    busy,
    setBusy,
    loaded,
    customPlaylists,
    fetchLabel,
    setFetchLabel,
    syncLine: student ? syncLineText(student, syncEntry, online) : '',
    playlistsKey: numberOf(student),
    studentChanged,
    reloadTargets,
  };
}
