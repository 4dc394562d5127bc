import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';

import { commandAuthorOf } from '@/commands';
import {
  getBehaviorsForTallyButtons,
  type BehaviorRecord,
} from '@/database/behaviours/Behaviors.data';
import { fetchNetworkState } from '@/platform/network';
import {
  saveBehaviourFrequencyData,
  type CountOperation,
} from '@/screens/notebook/StudentNotebook/saveHelpers';
import { useMountedRef } from '@/screens/useMountedRef';
import type { RootState } from '@/store';

type Busy = Record<CountOperation, boolean>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The student's frequency behaviours, read again whenever the tally list changes or a press
 * of this tab is stored, and their counts up and down: one press of each kind at a time.
 */
export function useBehaviorFrequency() {
  const store = useStore<RootState>();
  const studentCaseId = useSelector(
    (state: RootState) => state.student.selectedStudent?.studentCaseId,
  );
  const tallyButtonData = useSelector((state: RootState) => state.student.tallyButtonData);
  const [behaviours, setBehaviours] = useState<BehaviorRecord[] | null>(null);
  const [presses, setPresses] = useState(0);
  const [busy, setBusy] = useState<Busy>({ add: false, sub: false });
  const [failed, setFailed] = useState(false);
  // Set at once, before React has drawn the disabled buttons.
  const pending = useRef<Busy>({ add: false, sub: false });
  const mounted = useMountedRef();

  useEffect(() => {
    if (!studentCaseId) return;
    let current = true;
    getBehaviorsForTallyButtons(studentCaseId).then(
      (list) => current && setBehaviours(list),
      // Logged by the reader; the list shown stays.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [studentCaseId, tallyButtonData, presses]);

  const press = useCallback(
    async (operation: CountOperation, behaviour: BehaviorRecord) => {
      if (pending.current[operation]) return;
      if (operation === 'sub' && !(behaviour.frequency > 0)) return;
      pending.current[operation] = true;
      setBusy((now) => ({ ...now, [operation]: true }));
      setFailed(false);
      try {
        const netInfo = await fetchNetworkState().catch(() => null);
        const { student, user } = store.getState();
        await saveBehaviourFrequencyData(operation, behaviour, {
          dispatch: store.dispatch,
          netInfo,
          portalUserId: textOf((user.selectedUser as { portalUserId?: unknown })?.portalUserId),
          author: commandAuthorOf(user.selectedUser),
          tallyButtonMode: student.selectedStudent?.tallyButtonMode,
        });
      } catch {
        // Logged by the save; nothing was stored or queued.
        if (mounted.current) setFailed(true);
      } finally {
        pending.current[operation] = false;
        if (mounted.current) {
          setBusy((now) => ({ ...now, [operation]: false }));
          setPresses((count) => count + 1);
        }
      }
    },
    [store, mounted],
  );

  return {
    behaviours,
    busy,
    press,
    failed,
    clearFailed: () => setFailed(false),
    // A behaviour added here may change no tally button: the list is read again all the same.
    reload: () => setPresses((count) => count + 1),
  };
}
