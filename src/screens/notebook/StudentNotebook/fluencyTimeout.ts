import { useEffect } from 'react';
import { useSelector, useStore } from 'react-redux';

import { timerObservable } from '@/lib/timers';
import type { RootState } from '@/store';
import { saveDurationRunningState } from '@/store/slices/duration';
import { removeTallyButtonArrayData } from '@/store/slices/student';
import { TARGET_KINDS } from '@/domain/constants';

import { studentNotebookScope } from './notebookScope';

type NotebookStore = ReturnType<typeof useStore<RootState>>;

// Countdowns outlive the notebook: at most one per target, whoever is on screen.
const runningCountdowns = new Set<string>();

function endFluencyTiming(store: NotebookStore, targetId: string) {
  const list = studentNotebookScope.durationRunningState;
  const entry = list.find((running) => running.targetId === targetId);
  const tally = store
    .getState()
    .student.tallyButtonData.find((button) => button.targetId === targetId);
  if (!entry || !tally) return;
  store.dispatch(
    saveDurationRunningState(
      list.map((running) => (running === entry ? { ...running, isPlay: false } : running)),
    ),
  );
  store.dispatch(removeTallyButtonArrayData(tally));
}

/** Ends a playing fluency target's tally entry when its time has run out. */
export function useFluencyTimeout() {
  const store = useStore<RootState>();
  const selectedTarget = useSelector((state: RootState) => state.student.selectedTarget);
  const durationRunningState = useSelector(
    (state: RootState) => state.duration.durationRunningState,
  );
  useEffect(() => {
    if (Array.isArray(selectedTarget)) return;
    const target = selectedTarget as { id?: string; targetId?: string; targetKind?: unknown };
    const seconds = Number((selectedTarget as { durationInSeconds?: unknown }).durationInSeconds);
    const targetId = target.targetId ?? target.id;
    if (target.targetKind !== TARGET_KINDS.FLUENCY || !(seconds > 0) || !targetId) return;
    const playing = durationRunningState.some(
      (running) => running.targetId === targetId && running.isPlay,
    );
    if (!playing || runningCountdowns.has(targetId)) return;
    runningCountdowns.add(targetId);
    timerObservable({ targetId, durationInSeconds: seconds }).subscribe(() => {
      runningCountdowns.delete(targetId);
      endFluencyTiming(store, targetId);
    });
  }, [selectedTarget, durationRunningState, store]);
}
