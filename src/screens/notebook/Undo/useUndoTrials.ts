/*
 * Holds the working state behind the undo list's confirm-and-delete step. A record is first put
 * aside with `choose`, and `confirm` then builds the deletion from it: its table, its identifying
 * fields, the network state, the author and the change to today's count. After a successful
 * deletion the store receives the updated target, and the shown list loses the record.
 */
import { useState } from 'react';
import { useStore } from 'react-redux';

import { commandAuthorOf } from '@/commands';
import { undoableTableOf } from '@/database/targets/UndoableTrialData.data';
import { checkDatesAreEqual, parseStoredTime } from '@/lib/dates';
import { fetchNetworkState, isOnline } from '@/platform/network';
import { deleteTargetDataById, type TodaysCount, type UndoRecord } from '@/recording';
import type { RootState } from '@/store';
import {
  updateStudentTargets,
  updateStudentTargetsByStatus,
  type TargetRecord,
} from '@/store/slices/student';

import type { UndoTrialRecord } from './dataPointText';
import type { UndoTarget } from './handleUndo';

const BASELINE_STATUS = 3;

/**
 * An unreadable time becomes -Infinity, because NaN in a subtraction would leave the sort without
 * an order. Undated records therefore end up last.
 */
const timeOf = (record: UndoTrialRecord) => {
  const time = parseStoredTime(record.timeStampUTC || record.createdDate);
  return Number.isNaN(time) ? -Infinity : time;
};

/**
 * Sorts a copy, since `sort` works in place and the array may be React state.
 */
const newestFirst = (records: UndoTrialRecord[]) =>
  [...records].sort((a, b) => timeOf(b) - timeOf(a));

/**
 * `||` rather than `??` lets an empty `portalUserId` fall through to `therapistId`.
 */
function undoRecordOf(record: UndoTrialRecord): UndoRecord {
  return {
    organizationId: String(record.organizationId ?? ''),
    therapistId: String(record.portalUserId || record.therapistId || ''),
    targetId: record.targetId,
    dataId: record.id,
    shouldSendToServer: true,
  };
}

/** A data point of today comes off its target's count, and off the baseline count in baseline. */
function todaysCountOf(
  record: UndoTrialRecord,
  studentTargets: readonly UndoTarget[],
): TodaysCount | undefined {
  // Counts go by `createdDate`, not by `timeStampUTC`. A record created yesterday, or with an
  // unreadable date, yields undefined and so no count to lower.
  const created = parseStoredTime(record.createdDate);
  if (Number.isNaN(created) || !checkDatesAreEqual(created, new Date())) return undefined;
  const target = studentTargets.find(
    (entry) => String(entry.targetId ?? entry.id) === record.targetId,
  );
  if (!target) return undefined;
  return { targetRowId: target.id, isBaseline: Number(target.status) === BASELINE_STATUS };
}

/**
 * A failed network read counts as offline, so it does not stop the deletion.
 */
async function onlineNow() {
  return isOnline(
    await fetchNetworkState().catch(() => ({ isConnected: false, isInternetReachable: false })),
  );
}

/**
 * The undo list's state: the data points shown and the one whose deletion waits for "Yes".
 * A deletion that fails leaves the list and the counts as they were, and the question open.
 */
export function useUndoTrials(trialData: UndoTrialRecord[]) {
  const store = useStore<RootState>();
  const [shown, setShown] = useState(trialData);
  const [given, setGiven] = useState(trialData);
  // Adjusts state during render when the prop is another array, compared by identity. An empty
  // array is noted but not shown: with three records on screen, a new `[]` leaves all three.
  if (given !== trialData) {
    setGiven(trialData);
    if (trialData.length > 0) setShown(trialData);
  }
  const [chosen, setChosen] = useState<UndoTrialRecord | null>(null);
  const [failed, setFailed] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Choosing another record, or null to cancel, also clears the failure message of the previous
  // attempt.
  const choose = (record: UndoTrialRecord | null) => {
    setFailed(false);
    setChosen(record);
  };

  async function confirm() {
    const record = chosen;
    if (!record || deleting) return;
    const table = undoableTableOf(record.targetKind);
    const { student, user } = store.getState();
    setDeleting(true);
    try {
      // Thrown inside the `try`, so a kind without a table ends in `failed` like any other error.
      if (!table) throw new Error(`No data point of kind ${String(record.targetKind)} is undone`);
      const updated = await deleteTargetDataById(
        record.id,
        table,
        undoRecordOf(record),
        await onlineNow(),
        commandAuthorOf(user.selectedUser),
        todaysCountOf(record, student.studentTargets as UndoTarget[]),
      );
      if (updated) {
        const target = { ...updated } as TargetRecord;
        store.dispatch(updateStudentTargetsByStatus(target));
        store.dispatch(updateStudentTargets(target));
      }
      setChosen(null);
      // Filters the current list rather than the one captured before the awaits.
      setShown((records) => newestFirst(records.filter((entry) => entry.id !== record.id)));
    } catch {
      // The writer has logged it; the question stays open and says so.
      setFailed(true);
    } finally {
      setDeleting(false);
    }
  }

  return { shown, chosen, choose, confirm, failed, deleting };
}
