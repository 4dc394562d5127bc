import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSelector, useStore } from 'react-redux';

import { fetchNetworkState } from '@/platform/network';
import {
  createOrFetchFrequencyTarget,
  type FrequencyRecord,
} from '@/database/targets/FrequencyTargetData.data';
import type { RootState } from '@/store';
import type { TargetRecord } from '@/store/slices/student';

import {
  saveFrequencyData,
  type FrequencyOperation,
  type FrequencyTargetEntry,
} from '../../notebook/StudentNotebook/saveHelpers';
import { tallyContextOf } from '../../notebook/TallyStrip';

/** The target columns a counter is built from. */
export interface CountedTarget extends TargetRecord {
  name?: unknown;
  targetKind?: unknown;
  frequencySortOrder?: unknown;
}

const numberOrNull = (value: unknown) => (typeof value === 'number' ? value : null);

/** A counter as the tally strip holds it: the row's ids and count, the target's name and kind. */
export function counterOf(row: FrequencyRecord, target: CountedTarget): FrequencyTargetEntry {
  return {
    ...row,
    name: typeof target.name === 'string' ? target.name : null,
    targetKind: numberOrNull(target.targetKind),
    frequencySortOrder: numberOrNull(target.frequencySortOrder),
  };
}

/** The sub-target ids of a grouped target, in its order, as the rows store them. */
export function subTargetIdsOf(subTargetIds: unknown): string[] {
  if (typeof subTargetIds !== 'string') return [];
  return subTargetIds
    .split(',')
    .map((id) => id.trim().toLowerCase())
    .filter(Boolean);
}

/**
 * The counters a loader builds, reloaded whenever the loader or the key changes, the tally list
 * is replaced or a count was stored. A failed or refused load (null) keeps what is shown.
 */
export function useCounters(
  key: string,
  load: () => Promise<FrequencyTargetEntry[] | null>,
): { counters: FrequencyTargetEntry[] | null; loading: boolean; reload: () => void } {
  const tallyButtons = useSelector((state: RootState) => state.student.tallyButtonData);
  const [stored, setStored] = useState(0);
  const request = useMemo(
    () => ({ key, load, tallyButtons, stored }),
    [key, load, tallyButtons, stored],
  );
  const [loaded, setLoaded] = useState<{ key: string; counters: FrequencyTargetEntry[] }>();
  const [settled, setSettled] = useState<typeof request>();

  useEffect(() => {
    let live = true;
    request
      .load()
      .then((counters) => {
        if (live && counters) setLoaded({ key: request.key, counters });
      })
      // The reader logged it; the counters shown stay.
      .catch(() => {})
      .finally(() => {
        if (live) setSettled(request);
      });
    return () => {
      live = false;
    };
  }, [request]);

  const reload = useCallback(() => setStored((n) => n + 1), []);
  return {
    counters: loaded?.key === key ? loaded.counters : null,
    loading: settled !== request,
    reload,
  };
}

/** The single target's counter. */
export async function loadTargetCounter(target: CountedTarget) {
  return [counterOf(await createOrFetchFrequencyTarget(target.id), target)];
}

/** One counter per sub-target, rows fetched one after the other; null when one is unknown. */
export async function loadSubTargetCounters(
  subTargetIds: unknown,
  studentTargets: readonly CountedTarget[],
): Promise<FrequencyTargetEntry[] | null> {
  const ids = subTargetIdsOf(subTargetIds);
  if (!ids.length) return null;
  const rows: FrequencyRecord[] = [];
  for (const id of ids) rows.push(await createOrFetchFrequencyTarget(id));
  const counters: FrequencyTargetEntry[] = [];
  for (const row of rows) {
    const target = studentTargets.find(
      (t) => String(t.targetId ?? t.id).toLowerCase() === row.targetId.toLowerCase(),
    );
    if (!target) return null;
    counters.push(counterOf(row, target));
  }
  return counters;
}

/**
 * Hands presses to the notebook's counting function with the store's state at the press.
 * Each press goes on the counter as shown; the stored count decides whether a minus counts.
 * `notSaved` names the counter whose last press could not be stored.
 */
export function useCounting(onStored: () => void) {
  const store = useStore<RootState>();
  const [notSaved, setNotSaved] = useState<string | null>(null);

  const count = useCallback(
    async (operation: FrequencyOperation, counter: FrequencyTargetEntry): Promise<boolean> => {
      setNotSaved(null);
      try {
        const netInfo = await fetchNetworkState().catch(() => null);
        await saveFrequencyData(
          operation,
          counter,
          tallyContextOf(store, netInfo, counter.targetId),
        );
        onStored();
        return true;
      } catch {
        // The helper logged it and stored nothing: the count shown stays.
        setNotSaved(counter.id);
        return false;
      }
    },
    [store, onStored],
  );

  return { count, notSaved };
}
