/*
 * Loads the steps and prompt codes of a target, applies presses to them and stores the marked
 * steps as one trial. Two effects do the loading: one fetches the plus and minus code lists, the
 * other takes the steps from the unsaved data in the store or else from the database. Changes go
 * through setSteps and are mirrored in the module variable lastShown, which the second effect's
 * cleanup reads to hand marks over to the store. Saving writes the trial first, then clears the
 * marks, then updates the target.
 */
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { isMobile } from '@/platform/layout';
import { commandAuthorOf } from '@/commands';
import {
  getIndependentPromoCodesByIds,
  getPromoCodesForTaskAnalysis,
  getPromoCodeStudentsTaskAnalysis,
  type PromptCode,
} from '@/database/targets/PromptCodes.data';
import { getStepsForTaskAnalysis } from '@/database/targets/Steps.data';
import { saveTaskAnalysisRecord } from '@/recording/taskAnalysis';
import { targetServiceOf } from '@/services/targetService';
import type { RootState } from '@/store';
import { deleteUnsavedDataForTarget, setUnsavedDataForTarget } from '@/store/slices/student';

import { readOnlineFlag } from '@/screens/readOnlineFlag';
import { listedPromptCodeIds, sessionKindOf, type ScoredTarget } from '../contract';
import {
  buildTrial,
  hasCode,
  pressMark,
  toStep,
  toStepCodes,
  type StepCode,
  type TaskAnalysisStep,
} from './taskAnalysisSteps';

interface StudentColumns {
  id?: unknown;
  studentCaseId?: unknown;
  organizationId?: unknown;
  useStudentPromptCodes?: unknown;
  scoreTaskAnalysisAsPrompt?: unknown;
}

interface UserColumns {
  portalUserId?: unknown;
  organizationId?: unknown;
}

/** The step list last shown and its target, for the hand-over of marks when the target changes. */
let lastShown: { targetId: string; steps: TaskAnalysisStep[] } | null = null;

/**
 * The first matching source wins: codes listed on the target, then the student's own codes if that
 * switch is on, then the codes looked up by phase and organization. Listed codes are fetched by
 * ID, without phase or student.
 */
function readCodes(
  target: ScoredTarget,
  student: StudentColumns,
  independent: boolean,
): Promise<PromptCode[]> {
  const ids = listedPromptCodeIds(target.promptCodes);
  const phase = sessionKindOf(target.status);
  const studentId = String(student.id ?? student.studentCaseId ?? '');
  const organizationId = String(student.organizationId ?? '');
  if (ids.length) return getIndependentPromoCodesByIds(ids, independent);
  if (student.useStudentPromptCodes) {
    return getPromoCodeStudentsTaskAnalysis(phase, studentId, independent, organizationId);
  }
  const holder = { id: studentId, organizationId, useStudentPromptCodes: false };
  return getPromoCodesForTaskAnalysis(phase, holder, independent);
}

export function useTaskAnalysis(target: ScoredTarget) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const student = useSelector(
    (state: RootState) => state.student.selectedStudent,
  ) as StudentColumns | null;
  const mobile = isMobile();
  // Read once at mount, so a later change of the student's setting does not switch modes halfway
  // through marking.
  const [promptMode] = useState(() => Boolean(student?.scoreTaskAnalysisAsPrompt));
  const [plusCodes, setPlusCodes] = useState<StepCode[]>([]);
  const [minusCodes, setMinusCodes] = useState<StepCode[]>([]);
  const [steps, setSteps] = useState<TaskAnalysisStep[]>([]);
  // Holds the target's ID and not a flag, so the message vanishes by itself when another target is
  // shown.
  const [notSavedFor, setNotSavedFor] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The ref blocks a second tap at once; the busy state would still read false in handlers of the
  // current render.
  const busyRef = useRef(false);
  const mounted = useRef(true);

  const { targetId } = target;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!student) return;
    // Cleanup sets this to false, so a slow answer for the previous target cannot overwrite the
    // lists of the new one.
    let live = true;
    const load = (independent: boolean, set: (codes: StepCode[]) => void) =>
      readCodes(target, student, independent)
        .then((codes) => {
          if (live) set(toStepCodes(codes, mobile));
        })
        .catch(() => {});
    load(true, setPlusCodes);
    load(false, setMinusCodes);
    return () => {
      live = false;
    };
    // The codes follow the target and the student's own-code switch, not every student update.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target, student?.useStudentPromptCodes, mobile]);

  useEffect(() => {
    let live = true;
    // Held marks take precedence over the database rows, which would come back unmarked.
    const held = store.getState().student.unsavedData.find((entry) => entry.targetId === targetId);
    const show = (list: TaskAnalysisStep[]) => {
      lastShown = { targetId, steps: list };
      setSteps(list);
    };
    const reading = held
      ? Promise.resolve(held.data as TaskAnalysisStep[])
      : getStepsForTaskAnalysis(targetId).then((rows) => rows.map(toStep));
    reading
      .then((list) => {
        if (live) show(list);
      })
      .catch(() => {});
    return () => {
      live = false;
      // Marks are kept for the target being left only when a step holds a code.
      if (lastShown?.targetId === targetId && lastShown.steps.some(hasCode)) {
        dispatch(setUnsavedDataForTarget({ targetId, data: lastShown.steps }));
      }
      lastShown = null;
    };
  }, [targetId, store, dispatch]);

  const change = (index: number, update: (step: TaskAnalysisStep) => TaskAnalysisStep) => {
    // The functional update builds on the latest list, so two quick presses on different steps
    // both count.
    setSteps((list) => {
      const next = list.map((step, i) => (i === index ? update(step) : step));
      lastShown = { targetId, steps: next };
      return next;
    });
  };

  const listOf = (step: TaskAnalysisStep) =>
    step.yn === 'y' ? plusCodes : step.yn === 'n' ? minusCodes : [];

  const onPressPlus = (index: number) =>
    change(index, (step) => pressMark(step, 'y', plusCodes, promptMode));
  const onPressMinus = (index: number) =>
    change(index, (step) => pressMark(step, 'n', minusCodes, promptMode));
  // The list that matters is the one for the current mark: a step marked plus shows no drop-down
  // while plusCodes is empty, even if there are minus codes.
  const canShowDropDown = (step: TaskAnalysisStep) =>
    promptMode && step.yn !== '' && listOf(step).length > 0;
  const chooseCode = (index: number, code: StepCode) =>
    change(index, (step) => ({ ...step, selectedPromptCode: code }));

  /** One tap, one trial: taps while a trial is on its way are ignored. */
  const save = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setNotSavedFor(null);
    const user = (store.getState().user.selectedUser ?? {}) as UserColumns;
    try {
      const online = await readOnlineFlag();
      const trial = buildTrial(
        steps,
        promptMode,
        target,
        {
          portalUserId: String(user.portalUserId ?? ''),
          organizationId: String(user.organizationId ?? ''),
        },
        online,
      );
      // The write is started before the held marks are dropped and awaited afterwards. If it
      // fails, the marks are still in the steps state.
      const saving = saveTaskAnalysisRecord(trial, commandAuthorOf(user));
      dispatch(deleteUnsavedDataForTarget(targetId));
      try {
        await saving;
      } catch {
        // Nothing was stored: the marks stay for another try and the target stays.
        if (mounted.current) setNotSavedFor(targetId);
        return;
      }
      // The user may have moved to another target during the write; its steps must not be cleared.
      if (mounted.current && lastShown?.targetId === targetId) {
        setSteps((list) => {
          const cleared = list.map((step) => ({
            ...step,
            yn: '' as const,
            selectedPromptCode: {},
          }));
          // With the cleared list in lastShown, leaving the target does not put the stored marks
          // back into the unsaved data.
          lastShown = { targetId, steps: cleared };
          return cleared;
        });
      }
      // Reached after a successful write only, so a failed trial never moves the target on. A
      // failure here is swallowed because the trial is already stored.
      await targetServiceOf(store)
        .updateScoredTargetAndGetNextTarget(target, trial)
        .catch(() => {});
    } finally {
      // Runs on the early return after a failed write too, so the next tap can try again.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return {
    promptMode,
    mobile,
    steps,
    notSaved: notSavedFor === targetId,
    busy,
    listOf,
    onPressPlus,
    onPressMinus,
    canShowDropDown,
    chooseCode,
    save,
  };
}
