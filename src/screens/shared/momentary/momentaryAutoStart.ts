import { useEffect } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { createBehaviourPartialRunningState } from '@/database/behaviours/BehaviorMomRunningState.data';
import { getBehaviorPartialRunningState } from '@/database/behaviours/BehaviourPartialRunnigState.data';
import { clock } from '@/lib/clock';
import { leftPad } from '@/lib/text';
import { popupTimer } from '@/services/momentaryClock';
import type { RootState } from '@/store';
import type { MomentaryClock } from '@/store/slices/momentary';
import { StartMomentaryTimerAutomatically } from '@/store/slices/momentary';
import type { StudentRecord } from '@/store/slices/student';

/** The student's momentary running-state row as the auto-start writes it. */
export interface MomentaryRunningStateRow {
  id: string;
  studentCaseId: string;
  playedTime: number;
  momentaryInterval: string;
}

/** What the auto-start needs of behaviour recording and of the running-state tables. */
export interface MomentaryAutoStartServices {
  /** The student's partial-interval running state, or nothing when no cycle runs. */
  getBehaviorPartialRunningState: (studentCaseId: string) => Promise<unknown>;
  popupTimer: (student: StudentRecord, start: MomentaryClock, interval: MomentaryClock) => void;
  createMomentaryRunningState: (row: MomentaryRunningStateRow) => Promise<unknown>;
  now?: () => number;
}

/** The app's momentary clock and the running-state tables. */
export const momentaryAutoStartServices: MomentaryAutoStartServices = {
  getBehaviorPartialRunningState,
  popupTimer,
  createMomentaryRunningState: (row) => createBehaviourPartialRunningState({ ...row }),
  now: () => clock.now(),
};

/** Seconds as two-digit minutes and seconds: 300 gives "05" and "00", 90 gives "01" and "30". */
export function momentaryIntervalOf(totalSeconds: number): { minutes: string; seconds: string } {
  const minutes = Math.floor(totalSeconds / 60);
  return { minutes: leftPad(minutes, 2), seconds: leftPad(totalSeconds - 60 * minutes, 2) };
}

/** Starts the student's momentary clock unless a partial-interval cycle of theirs is running. */
export async function startMomentaryAutomatically(
  student: StudentRecord,
  services: MomentaryAutoStartServices,
): Promise<boolean> {
  const seconds = Number(student.momentaryTimeSampleIntervalInSeconds);
  // The tab refuses to start under 5 s; neither does the notebook.
  if (student.autoStartMomentary !== true || !(seconds >= 5)) return false;
  let partialCycle: unknown;
  try {
    partialCycle = await services.getBehaviorPartialRunningState(student.studentCaseId);
  } catch {
    return false;
  }
  if (partialCycle) return false;
  const interval = momentaryIntervalOf(seconds);
  services.popupTimer(student, interval, interval);
  const row: MomentaryRunningStateRow = {
    id: student.studentCaseId,
    studentCaseId: student.studentCaseId,
    playedTime: (services.now ?? Date.now)(),
    momentaryInterval: JSON.stringify(interval),
  };
  // The clock runs on without a stored state when the row cannot be written.
  await services.createMomentaryRunningState(row).catch(() => {});
  return true;
}

/**
 * Clears the start-automatically flag each time the notebook sees it raised and starts the
 * momentary clock.
 */
export function useMomentaryAutoStart(services = momentaryAutoStartServices) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const isStartAutomatically = useSelector(
    (state: RootState) => state.momentary.isStartAutomatically,
  );
  useEffect(() => {
    if (!isStartAutomatically) return;
    dispatch(StartMomentaryTimerAutomatically(false));
    const student = store.getState().student.selectedStudent;
    if (student) startMomentaryAutomatically(student, services).catch(() => {});
  }, [isStartAutomatically, services, store, dispatch]);
}
