import { useEffect } from 'react';
import { useSelector, useStore } from 'react-redux';

import { clock } from '@/lib/clock';
import type { RootState } from '@/store';
import { saveDurationRunningState } from '@/store/slices/duration';
import { removeTallyButtonArrayData } from '@/store/slices/student';
import { TARGET_KINDS } from '@/domain/constants';
import { fluencyElapsedMs } from '@/domain/fluencyTimer';

import { studentNotebookScope } from './notebookScope';

type NotebookStore = ReturnType<typeof useStore<RootState>>;

// Watches outlive the notebook: at most one per target, whoever is on screen.
const watchedTargets = new Set<string>();

const runningEntryOf = (store: NotebookStore, targetId: string) =>
  store.getState().duration.durationRunningState.find((running) => running.targetId === targetId);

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

/**
 * Watches a playing timer each second on its running state, so the time it has played (pauses
 * left out) decides, not when the notebook first saw it. A timer that stops playing ends the watch.
 */
function watchFluencyTiming(store: NotebookStore, targetId: string, durationInSeconds: number) {
  watchedTargets.add(targetId);
  const cancel = clock.every(1000, () => {
    const entry = runningEntryOf(store, targetId);
    const elapsed = entry ? fluencyElapsedMs(entry, durationInSeconds, clock.now()) : null;
    if (elapsed !== null && elapsed < durationInSeconds * 1000) return;
    cancel();
    watchedTargets.delete(targetId);
    if (elapsed !== null) endFluencyTiming(store, targetId);
  });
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
    if (!playing || watchedTargets.has(targetId)) return;
    watchFluencyTiming(store, targetId, seconds);
  }, [selectedTarget, durationRunningState, store]);
}
