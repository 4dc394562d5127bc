import { useCallback, useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import { getPromptCodesByIds } from '@/database/targets/PromptCodes.data';
import { getStepsForTaskAnalysis } from '@/database/targets/Steps.data';
import { TARGET_KINDS } from '@/domain/constants';
import type { RootState } from '@/store';

import { hasPastData, readPastData } from './pastDataRows';
import {
  getTherapistName,
  stepResults,
  taskAnalysisEntries,
  therapistIdOf,
  type CodeLabel,
  type NamedUser,
  type PastDataRow,
  type StepEntry,
} from './pastDataText';

/** What the past-data views read of a target. */
export interface PastDataTarget {
  id?: string;
  targetKind?: number | null;
  [field: string]: unknown;
}

const distinctCodeIds = (rows: readonly PastDataRow[]) => [
  ...new Set(rows.map((row) => String(row.promptCodeId ?? ''))),
];

/** The signed-in users' names for the rows' therapists. */
export function useTherapistName() {
  const users = useSelector((state: RootState) => state.user.users) as NamedUser[];
  return (row: PastDataRow, targetKind: number) =>
    getTherapistName(users, therapistIdOf(row, targetKind));
}

/** What was read for one target or row, named by the key it was read for. */
interface Loaded<T> {
  key: string;
  value: T;
}

/** The value read for `key`; `empty` until it arrives, so that another key's never shows. */
function useLoaded<T>(key: string, empty: T) {
  const [loaded, setLoaded] = useState<Loaded<T>>({ key: '', value: empty });
  const keep = useCallback((value: T) => setLoaded({ key, value }), [key]);
  const arrived = loaded.key === key;
  return [arrived ? loaded.value : empty, keep, arrived] as const;
}

const NO_ROWS = { rows: [] as PastDataRow[], codes: [] as CodeLabel[] };
const NO_DETAIL = { steps: [] as StepEntry[], codes: [] as CodeLabel[] };

/**
 * The target's rows of yesterday and today, and for toilet trips the codes they name. A read
 * that fails (its reader logs it) leaves the list empty; codes that cannot be read leave the
 * abbreviations.
 */
export function usePastDataRows(target: PastDataTarget | null | undefined) {
  const targetKind = target?.targetKind;
  const targetId = target?.id;
  const [shown, keep, arrived] = useLoaded(`${targetKind}/${targetId}`, NO_ROWS);

  useEffect(() => {
    if (targetKind == null || !targetId || !hasPastData(targetKind)) return;
    let current = true;
    readPastData(targetKind, targetId)
      .then(async (rows) => {
        if (!current) return;
        keep({ rows, codes: [] });
        if (targetKind !== TARGET_KINDS.TOILETING || rows.length === 0) return;
        const codes = await getPromptCodesByIds(distinctCodeIds(rows));
        if (current) keep({ rows, codes });
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [keep, targetKind, targetId]);

  // A kind that keeps no past data has nothing to wait for.
  return { ...shown, read: arrived || (targetKind != null && !hasPastData(targetKind)) };
}

/** What the detail of one row looks up: a trial's step names, or a trip's initiating code. */
export function usePastDataDetail(targetKind: number, row: PastDataRow, targetId: string) {
  const stepsText = row.steps;
  const codeId = String(row.promptCodeId ?? '');
  const [shown, keep] = useLoaded(`${targetKind}/${targetId}/${row.id}`, NO_DETAIL);

  useEffect(() => {
    let current = true;
    const results = targetKind === TARGET_KINDS.TASK_ANALYSIS ? stepResults(stepsText) : [];
    if (results.length > 0) {
      getStepsForTaskAnalysis(targetId)
        .then((steps) => {
          if (current) keep({ steps: taskAnalysisEntries(results, steps), codes: [] });
        })
        .catch(() => {});
    } else if (targetKind === TARGET_KINDS.TOILETING) {
      getPromptCodesByIds([codeId])
        .then((codes) => {
          if (current) keep({ steps: [], codes });
        })
        .catch(() => {});
    }
    return () => {
      current = false;
    };
  }, [keep, targetKind, targetId, stepsText, codeId]);

  return shown;
}
