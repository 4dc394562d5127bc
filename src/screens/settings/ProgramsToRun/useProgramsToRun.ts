import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import {
  getProgramsBySessionIdAndProgramIds,
  updateSessionGroupAssignmentProgramToRun,
} from '@/database/sessions/SessionGroups.data';
import { getAllTargetsByStudentId, updateProgramsToRun } from '@/database/targets/Targets.data';
import type { RootStackParamList } from '@/screens/navigation';
import { useBusyGuard } from '@/screens/useBusyGuard';
import type { AppDispatch, RootState } from '@/store';
import { setStudentTargets, type TargetRecord } from '@/store/slices/student';

import {
  allChosen,
  byCharacterCode,
  isChosen,
  programRows,
  someChosen,
  withChoice,
  type ProgramEntry,
} from './programChoices';

export const NO_PROGRAM_CHOSEN = 'At least one program must be chosen to run a session.';

/**
 * Route "ProgramsToRun": which programs of a playlist run. Each tap is stored at once, on the
 * targets of a standard playlist or on the session group's assignments of a custom one.
 */
export function useProgramsToRun() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ProgramsToRun'>>();
  const dispatch = useDispatch<AppDispatch>();
  const selectedId = useSelector(
    (state: RootState) =>
      (state.student.selectedStudent as { studentCaseId?: string } | null)?.studentCaseId,
  );
  const studentCaseId = selectedId ?? params.studentId;
  const sessionGroupId = params.sessionGroupId ?? '';
  const custom = params.isCustomPlaylist === true && sessionGroupId !== '';
  const opened = params.programsList as ProgramEntry[];

  const [entries, setEntries] = useState<ProgramEntry[]>(opened);
  const [allBox, setAllBox] = useState(() => allChosen(opened, custom));
  const [messageShown, setMessageShown] = useState(false);
  const { busy, guarded } = useBusyGuard();

  const programIds = useMemo(
    () => [...new Set(opened.map((entry) => entry.programId ?? ''))],
    [opened],
  );

  /** The group's assignments of the listed programs, as stored now. */
  const readGroup = useCallback(
    async () =>
      byCharacterCode(
        await getProgramsBySessionIdAndProgramIds(sessionGroupId, studentCaseId, programIds),
      ),
    [sessionGroupId, studentCaseId, programIds],
  );

  const showGroup = (rows: ProgramEntry[]) => {
    setEntries(rows);
    setAllBox(allChosen(rows, true));
  };

  useEffect(() => {
    // Until the read lands the list shows the entries the dashboard handed over.
    if (custom)
      readGroup()
        .then(showGroup)
        .catch(() => undefined);
  }, [custom, readGroup]);

  const chooseInGroup = async (programId: string | null, value: boolean) => {
    await updateSessionGroupAssignmentProgramToRun(value, sessionGroupId, programId);
    showGroup(await readGroup());
  };

  const chooseOnTargets = async (programId: string | null, value: boolean) => {
    const next = withChoice(entries, programId, value);
    setEntries(next);
    setAllBox(allChosen(next, false));
    await updateProgramsToRun(
      next.map((entry) => ({
        targetId: entry.targetId,
        isProgramSelected: isChosen(entry, false),
      })),
    );
    // The dashboard starts its next playlist from the store's targets.
    const targets = await getAllTargetsByStudentId(studentCaseId);
    dispatch(setStudentTargets(targets as unknown as TargetRecord[]));
  };

  /** A tap on a program's box, or on "All" when `programId` is null. */
  const toggle = (programId: string | null) =>
    guarded(async () => {
      const current =
        programId === null
          ? allBox
          : programRows(entries, custom).find((row) => row.programId === programId)?.chosen;
      const value = !current;
      if (programId === null) setAllBox(value);
      try {
        await (custom ? chooseInGroup(programId, value) : chooseOnTargets(programId, value));
      } catch {
        // Logged by the data-access function; the list keeps what it shows.
      }
    });

  const handleBack = () =>
    guarded(async () => {
      if (!someChosen(entries, custom)) setMessageShown(true);
      else if (navigation.canGoBack()) navigation.goBack();
    });

  return {
    rows: programRows(entries, custom),
    allBox,
    busy,
    toggle,
    handleBack,
    messageShown,
    closeMessage: () => setMessageShown(false),
  };
}
