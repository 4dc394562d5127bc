/*
 * Offers the momentary clock service and the store's momentary slice to components through two
 * hooks. Both follow the selected student and pick that student's part of the slice with
 * momentaryOfStudent; one adds the functions that run the clock, the other those that record and
 * save answers.
 */
import { useEffect, useMemo } from 'react';
import { useSelector } from 'react-redux';

import {
  clearMomentaryInterval,
  loadMomentaryBehaviours,
  popupTimer,
  recordMomentaryAnswer,
  saveMomentaryData,
  stopMomentaryClock,
} from '@/services/momentaryClock';
import type { RootState } from '@/store';
import { momentaryOfStudent } from '@/store/slices/momentary';
import type { StudentRecord } from '@/store/slices/student';

const selectedStudentOf = (state: RootState) =>
  state.student.selectedStudent as StudentRecord | null;

/** The momentary clock as the selected student's screens see it. */
export function useMomentaryHook() {
  const selectedStudent = useSelector(selectedStudentOf);
  const momentary = useSelector((state: RootState) => state.momentary);
  // With nobody selected the id passed on is undefined. The result is recomputed only when the
  // slice or the student changes.
  const { showPopup, currentTimer } = useMemo(
    () => momentaryOfStudent(momentary, selectedStudent?.studentCaseId),
    [momentary, selectedStudent],
  );
  return {
    popupTimer,
    stop: stopMomentaryClock,
    clearInterval: clearMomentaryInterval,
    showPopup,
    selectedStudent,
    currentTimer,
  };
}

/**
 * The selected student's momentary behaviours and answers, with the two recording actions.
 * Loads the behaviours when mounted and whenever the selected student changes.
 */
export function useMomentary() {
  const selectedStudent = useSelector(selectedStudentOf);
  const studentCaseId = selectedStudent?.studentCaseId;
  const momentary = useSelector((state: RootState) => state.momentary);
  const { momentaryBehaviours, momentaryData, showPopup } = useMemo(
    () => momentaryOfStudent(momentary, studentCaseId),
    [momentary, studentCaseId],
  );
  useEffect(() => {
    // Depends on the case id, not the student object, so an edited record of the same student
    // triggers no reload. A failed load is dropped without a message.
    if (studentCaseId) loadMomentaryBehaviours(studentCaseId).catch(() => {});
  }, [studentCaseId]);
  return {
    momentaryBehaviours,
    momentaryData,
    showPopup,
    selectedStudent,
    // Returns the service's promise, which the prompt needs to tell a saved answer from a failed
    // one.
    RecordMomentaryBehaviours: ({ id, behaviour }: { id: string; behaviour: boolean }) =>
      recordMomentaryAnswer(id, behaviour),
    SaveMomentaryData: saveMomentaryData,
  };
}
