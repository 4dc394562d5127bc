import { useRef, useState, type RefObject } from 'react';
import { useDispatch } from 'react-redux';

import { markIntervalScheduleTarget } from '@/database/targets/RecordIntervalSchedule.data';
import type { IntervalClockState } from '@/domain/intervalClock';
import type { AppDispatch } from '@/store';
import { UpdateIntervalScheduleTarget, type IntervalScheduleTarget } from '@/store/slices/target';

import {
  markOf,
  type MarkContext,
  type RunningStateRow,
} from '@/screens/shared/intervals/intervalSession';
import { withMarkOutcome, type FailedMarks } from './scheduleRows';

export interface MarkedSession {
  scheduleId: string;
  running: boolean;
  /** The list as last marked, the clock as last shown and the running-state row. */
  list: RefObject<IntervalScheduleTarget[]>;
  shown: RefObject<IntervalClockState | null>;
  row: RefObject<RunningStateRow | null>;
  showTargets(next: IntervalScheduleTarget[]): void;
  context(): MarkContext;
}

/**
 * The marks of the running interval: each tap shows its mark at once and writes it; a failed
 * write shows the mark as last stored again, with a notice until that target's next stored mark.
 */
export function useScheduleMarks({
  scheduleId,
  running,
  list,
  shown,
  row,
  showTargets,
  context,
}: MarkedSession) {
  const dispatch = useDispatch<AppDispatch>();
  // The targets whose last mark was not stored: each one's notice goes with its next stored mark.
  const [failedMarks, setFailedMarks] = useState<FailedMarks>({ of: '', ids: [] });
  const setMarkFailed = (targetId: string, failed: boolean) =>
    setFailedMarks((before) => withMarkOutcome(before, scheduleId, targetId, failed));
  // Each target's mark as last stored, which a failed mark write shows again.
  const storedMarks = useRef(new Map<string, boolean>());
  // The latest mark write of each target: only its failure changes what is shown.
  const markWrites = useRef(new Map<string, number>());

  /** The list as it stands in the running state: what a failed mark returns to. */
  const takeStoredMarks = (stored: readonly IntervalScheduleTarget[]) => {
    storedMarks.current = new Map(stored.map((target) => [target.id, Boolean(target.isSelected)]));
    markWrites.current = new Map();
  };

  const toggle = async (target: IntervalScheduleTarget) => {
    const current = shown.current;
    // The list as last marked: a second tap before the next render flips the first tap's mark.
    const entry = list.current.find((item) => item.id === target.id);
    if (!running || !current || !row.current || !entry) return;
    const marked = { ...entry, isSelected: !entry.isSelected };
    const next = list.current.map((entry) => (entry.id === target.id ? marked : entry));
    showTargets(next);
    dispatch(UpdateIntervalScheduleTarget(marked));
    const write = (markWrites.current.get(target.id) ?? 0) + 1;
    markWrites.current.set(target.id, write);
    const writes = markWrites.current;
    try {
      await markIntervalScheduleTarget(
        scheduleId,
        target.id,
        markOf(context(), marked, current.interval, Boolean(marked.isSelected)),
      );
      if (writes === markWrites.current) storedMarks.current.set(target.id, marked.isSelected);
      setMarkFailed(target.id, false);
    } catch {
      setMarkFailed(target.id, true);
      // A new interval has cleared the marks since, or a later tap decides what is shown.
      if (writes !== markWrites.current || writes.get(target.id) !== write) return;
      const restored = { ...marked, isSelected: storedMarks.current.get(target.id) ?? false };
      showTargets(list.current.map((item) => (item.id === target.id ? restored : item)));
      dispatch(UpdateIntervalScheduleTarget(restored));
    }
  };

  return {
    toggle,
    takeStoredMarks,
    marksFailed: failedMarks.of === scheduleId && failedMarks.ids.length > 0,
    clearMarkNotices: () => setFailedMarks({ of: scheduleId, ids: [] }),
  };
}
