import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { fetchNetworkState, type NetworkState } from '@/platform/network';
import { commandAuthorOf } from '@/commands';
import type { RootState } from '@/store';
import type { TallyButton } from '@/store/slices/student';
import { TARGET_KINDS } from '@/domain/constants';

import {
  saveBehaviourFrequencyData,
  saveBehaviourRateData,
  saveFluencyRateData,
  saveFrequencyData,
  type CountContext,
  type CountedBehaviour,
  type CountOperation,
  type FluencyEntry,
  type FrequencyTargetEntry,
  type RateEntry,
} from '../StudentNotebook/saveHelpers';

/** The record every count from the strip carries: the store's state at the time of the tap. */
export interface TallyContext extends CountContext {
  updatedTargetFrequencies?: unknown[];
}

/** Hands a count to the save helper of the entry's kind. */
export function changeCounter(
  operation: CountOperation,
  entry: TallyButton,
  context: TallyContext,
): Promise<unknown> {
  if (entry.type === 'Behavior') {
    return saveBehaviourFrequencyData(operation, entry as CountedBehaviour, context);
  }
  if (entry.behaviorId) return saveBehaviourRateData(operation, entry as RateEntry, context);
  if (entry.targetKind === TARGET_KINDS.FREQUENCY) {
    return saveFrequencyData(operation, entry as FrequencyTargetEntry, context);
  }
  return saveFluencyRateData(operation, entry as FluencyEntry, context);
}

type TallyStore = ReturnType<typeof useStore<RootState>>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The context record for a count made now. */
export function tallyContextOf(
  store: TallyStore,
  netInfo: NetworkState | null,
  targetId?: string | null,
): TallyContext {
  const { student, user, target, behaviors, duration } = store.getState();
  const selectedTarget = student.selectedTarget as { targetId?: unknown };
  return {
    dispatch: store.dispatch,
    updatedTargetFrequencies: target.targetFrequency,
    netInfo,
    studentCaseId: student.selectedStudent?.studentCaseId,
    portalUserId: textOf((user.selectedUser as { portalUserId?: unknown } | null)?.portalUserId),
    author: commandAuthorOf(user.selectedUser),
    targetId: targetId ?? textOf(selectedTarget?.targetId),
    behaviourRates: behaviors.behaviourRate,
    durationRunningStateArray: duration.durationRunningState,
    tallyButtonMode: student.selectedStudent?.tallyButtonMode,
  };
}

/** The count an entry shows: its frequency, or 0 when it has none above 0. */
export const shownCount = (entry: TallyButton) =>
  typeof entry.frequency === 'number' && entry.frequency > 0 ? entry.frequency : 0;

// One entry's counts run one after the other, whichever button made them, so that each
// starts from the count the one before it stored.
const pendingCounts = new Map<string, Promise<void>>();

function afterPending(id: string, count: () => Promise<void>): Promise<void> {
  const next = (pendingCounts.get(id) ?? Promise.resolve()).then(count);
  const settled = next.catch(() => {});
  pendingCounts.set(id, settled);
  settled.then(() => {
    if (pendingCounts.get(id) === settled) pendingCounts.delete(id);
  });
  return next;
}

/**
 * Counts from the strip or its dialog, each count on the entry as the store holds it then;
 * `failed` is set when a count could not be saved, until the next one.
 */
export function useTallyCounter() {
  const store = useStore<RootState>();
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const count = useCallback(
    (operation: CountOperation, entry: TallyButton) => {
      setFailed(false);
      return afterPending(entry.id, async () => {
        const listed = store.getState().student.tallyButtonData.find((b) => b.id === entry.id);
        const current = listed ?? entry;
        if (operation === 'sub' && shownCount(current) === 0) return;
        const netInfo = await fetchNetworkState().catch(() => null);
        // The selected target as it is when the count is made: one handler serves every target.
        await changeCounter(operation, current, tallyContextOf(store, netInfo));
      }).catch(() => {
        // The helpers logged it and changed nothing; the user is told it did not count.
        if (mounted.current) setFailed(true);
      });
    },
    [store],
  );

  return { count, failed };
}
