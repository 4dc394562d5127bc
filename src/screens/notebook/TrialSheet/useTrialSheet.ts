/*
 * Holds the state of the trial sheet: the chosen day, the date picker and three loads that run
 * side by side when the screen mounts. Each load fills its own state and clears its own pending
 * flag, and a failed one counts as settled with an empty answer, so loading ends in either case.
 * The programs are then worked out in memory from the store's targets, the trial rows and the
 * prompt codes, so changing the day needs no new read.
 */
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSelector, useStore } from 'react-redux';

import type { PromptCodeStudent } from '@/database/targets/PromptCodes.data';
import { checkDatesAreEqual } from '@/lib/dates';
import type { RootState } from '@/store';

import {
  loadPromptCodeMaps,
  loadSteps,
  loadTrialRows,
  type PromptCodeMaps,
  type StepsMap,
} from './loads';
import {
  getPercentage,
  getTargetSubText,
  programList,
  rowsOnDay,
  type SheetTarget,
  type TrialRow,
} from './texts';

/**
 * Both texts describe the chosen day, but only subText goes empty for days far from now; figure
 * has no such limit.
 */
export interface SheetRow {
  target: SheetTarget;
  subText: string;
  figure: string;
}

export interface SheetProgram {
  programName: string;
  rows: SheetRow[];
}

const noCodes = (): PromptCodeMaps => ({ labels: new Map(), abbreviations: new Map() });

/**
 * Without a student the ids become empty texts and the flag false, so the loader is still called
 * with a complete object.
 */
function promptCodeStudent(student: Record<string, unknown> | null): PromptCodeStudent {
  return {
    id: String(student?.id ?? student?.studentCaseId ?? ''),
    organizationId: String(student?.organizationId ?? ''),
    useStudentPromptCodes: Boolean(student?.useStudentPromptCodes),
  };
}

/** A load's answer, or `empty` when it failed (the reader has logged why). */
const orEmpty = <T>(load: Promise<T>, empty: T) => load.catch(() => empty);

/** The sheet's day, its three loads and the programs of the day built from them. */
export function useTrialSheet() {
  const store = useStore<RootState>();
  const studentCaseId = useSelector(
    (state: RootState) => state.student.selectedStudent?.studentCaseId ?? '',
  );
  const [day, setDay] = useState(() => new Date());
  const [pickerOpen, setPickerOpen] = useState(false);
  const [codes, setCodes] = useState<PromptCodeMaps>(noCodes);
  const [rowsByTarget, setRowsByTarget] = useState<Map<string, TrialRow[]>>(() => new Map());
  const [steps, setSteps] = useState<StepsMap>({});
  // The flags start as true, so the first render already reports loading, before the effect has
  // run.
  const [pending, setPending] = useState({ codes: true, rows: true, steps: true });

  useEffect(() => {
    // Cleared on unmount, after which settle drops late answers instead of setting state.
    let shown = true;
    const { selectedStudent, studentTargets } = store.getState().student;
    const settle =
      <T>(name: keyof typeof pending, apply: (value: T) => void) =>
      (value: T) => {
        if (!shown) return;
        apply(value);
        setPending((current) => ({ ...current, [name]: false }));
      };
    orEmpty(loadPromptCodeMaps(promptCodeStudent(selectedStudent)), noCodes()).then(
      settle('codes', setCodes),
    );
    orEmpty(loadTrialRows(), new Map<string, TrialRow[]>()).then(settle('rows', setRowsByTarget));
    orEmpty(loadSteps(studentTargets as SheetTarget[]), {}).then(settle('steps', setSteps));
    return () => {
      shown = false;
    };
  }, [store]);

  // The store's targets are read when the day or the rows change, not followed on their own.
  const programs = useMemo<SheetProgram[]>(() => {
    const targets = store.getState().student.studentTargets as SheetTarget[];
    return programList(targets).map(({ programName, targets: grouped }) => ({
      programName,
      rows: grouped.map((target) => {
        // The rows cover all stored days. getTargetSubText picks out the day itself, whereas
        // getPercentage counts whatever it is given and so needs rowsOnDay first.
        const rows = rowsByTarget.get(target.targetId) ?? [];
        const kind = Number(target.targetKind);
        return {
          target,
          subText: getTargetSubText(rows, kind, codes.labels, day, codes.abbreviations),
          figure: getPercentage(rowsOnDay(rows, day), kind),
        };
      }),
    }));
  }, [store, day, rowsByTarget, codes]);

  const isToday = checkDatesAreEqual(day);
  // The updater form works on the latest day, so the callback can stay the same between renders
  // and quick presses each move one day.
  const previousDay = useCallback(() => setDay((d) => dayjs(d).subtract(1, 'day').toDate()), []);
  const nextDay = useCallback(() => {
    // Stepping forward stops at today: the same Date object is returned, so the state does not
    // change.
    setDay((d) => (checkDatesAreEqual(d) ? d : dayjs(d).add(1, 'day').toDate()));
  }, []);

  return {
    day,
    setDay,
    isToday,
    previousDay,
    nextDay,
    pickerOpen,
    setPickerOpen,
    loading: pending.codes || pending.rows || pending.steps,
    programs,
    steps,
    studentCaseId,
  };
}
