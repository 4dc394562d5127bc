import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { v1 as uuidv1 } from 'uuid';

import { isMobile } from '@/platform/layout';
import { commandAuthorOf } from '@/commands';
import {
  getPromptCodeTargetData,
  type PromptCodeTrialRecord,
} from '@/database/targets/PromptCodeTargetData.data';
import { createPromptCodeTargetData } from '@/recording';
import {
  getPromptDelayForStudent,
  withPromptDelayEntry,
  zeroPromptDelayEntry,
  type PromptDelaySettings,
} from '@/domain/promptDelay';
import { targetServiceOf } from '@/services/targetService';
import type { RootState } from '@/store';
import { setPromptDelay } from '@/store/slices/target';
import { readOnlineFlag } from '@/screens/readOnlineFlag';
import { useMountedRef } from '@/screens/useMountedRef';

import {
  hasPromptSchedule,
  orderPromptCodes,
  readPromptCodesForTarget,
  sessionKindOf,
  toPromptCodeListItems,
  type PromptCodeListItem,
  type ScoredTarget,
} from './contract';

export type PromptCodeTrialType = 'dtt' | 'jumpto';

export type PromptCodesState =
  { status: 'loading' } | { status: 'ready'; codes: PromptCodeListItem[] } | { status: 'error' };

interface OfTarget<T> {
  targetId: string;
  value: T;
}

const LOADING: PromptCodesState = { status: 'loading' };

const valueFor = <T>(held: OfTarget<T> | null, targetId: string, fallback: T): T =>
  held?.targetId === targetId ? held.value : fallback;

// The student record carries the prompt-delay settings among its columns.
const delaySettingsOf = (state: RootState) =>
  state.student.selectedStudent as PromptDelaySettings | null;

export function portalUserIdOf(user: unknown): string {
  const id = (user as { portalUserId?: unknown } | null)?.portalUserId;
  return typeof id === 'string' ? id : '';
}

/** The text of the target's newest stored trial of this type, or the empty text. */
async function newestTrialText(
  type: PromptCodeTrialType,
  targetId: string,
  studentId: string,
  isErrorless: boolean,
) {
  const rows = await getPromptCodeTargetData(type, targetId, studentId, isErrorless);
  const newest = rows.reduce<(typeof rows)[number] | null>(
    (best, row) => (best == null || row.timeStampUTC > best.timeStampUTC ? row : best),
    null,
  );
  return newest?.promptCodes ?? '';
}

/** A prompt-code trial's row as every prompt-code view builds it; `own` adds the view's columns. */
export function promptCodeTrialRecord(
  target: ScoredTarget,
  type: PromptCodeTrialType,
  portalUserId: string,
  code: PromptCodeListItem,
  own: Partial<PromptCodeTrialRecord> & Pick<PromptCodeTrialRecord, 'timeStampUTC' | 'createdDate'>,
): PromptCodeTrialRecord {
  return {
    id: uuidv1(),
    targetId: target.targetId,
    studentId: target.studentCaseId,
    organizationId: target.organizationId,
    portalUserId,
    promptCodes: code.label,
    promptCodeType: type,
    independentResponse: code.independent,
    promptCodeId: '',
    isErrorless: false,
    ...own,
  };
}

/** Stores the trial and its command with the online flag of now; rejects when nothing is stored. */
export async function storePromptCodeTrial(
  store: { getState: () => RootState },
  record: PromptCodeTrialRecord,
  code: PromptCodeListItem,
  status: number | null | undefined,
): Promise<void> {
  const chosen = { id: code.id, abbreviation: code.abbreviation, independent: code.independent };
  const online = await readOnlineFlag();
  const author = commandAuthorOf(store.getState().user.selectedUser);
  await createPromptCodeTargetData(record, chosen, online, sessionKindOf(status), author);
}

/** The "Previous Trial" text of the shown target, read when it appears and on demand. */
export function usePreviousTrial(
  type: PromptCodeTrialType,
  target: Pick<ScoredTarget, 'id' | 'targetId' | 'studentCaseId'>,
  isErrorless = false,
) {
  const mounted = useMountedRef();
  const [previousTrial, setPreviousTrial] = useState<OfTarget<string> | null>(null);
  const { id, targetId, studentCaseId } = target;

  // The callbacks only ever write the state of their own target.
  useEffect(() => {
    let live = true;
    newestTrialText(type, targetId, studentCaseId, isErrorless)
      .then((text) => {
        if (live) setPreviousTrial({ targetId: id, value: text });
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [type, id, targetId, studentCaseId, isErrorless]);

  const refreshPreviousTrial = async () => {
    const text = await newestTrialText(type, targetId, studentCaseId, isErrorless);
    if (mounted.current) setPreviousTrial({ targetId: id, value: text });
  };

  return { previousTrial: valueFor(previousTrial, id, ''), refreshPreviousTrial };
}

/** The target's adaptive prompt delay: computed when it appears, and after each trial. */
export function usePromptDelay(id: string) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const mounted = useMountedRef();
  const [promptDelay, setShownPromptDelay] = useState<OfTarget<number> | null>(null);

  useEffect(() => {
    const list = store.getState().target.promptDelay;
    const entry = list.find((e) => e.targetId === id) ?? zeroPromptDelayEntry(id);
    let live = true;
    getPromptDelayForStudent(delaySettingsOf(store.getState()), entry, null)
      .then((next) => {
        dispatch(setPromptDelay(withPromptDelayEntry(store.getState().target.promptDelay, next)));
        if (live) setShownPromptDelay({ targetId: id, value: next.currentPromptDelay });
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [id, store, dispatch]);

  const updatePromptDelay = async (trial: boolean | null) => {
    const list = store.getState().target.promptDelay;
    const entry = list.find((e) => e.targetId === id) ?? zeroPromptDelayEntry(id);
    const next = await getPromptDelayForStudent(delaySettingsOf(store.getState()), entry, trial);
    dispatch(setPromptDelay(withPromptDelayEntry(store.getState().target.promptDelay, next)));
    if (mounted.current) setShownPromptDelay({ targetId: id, value: next.currentPromptDelay });
  };

  return { promptDelay: valueFor(promptDelay, id, 0), updatePromptDelay };
}

/**
 * The state and the one recording road of a discrete-trial or jump-to view. With
 * `waitForRefreshes` the prompt delay and "Previous Trial" are refreshed before the target
 * service is called; without it they run beside the call.
 */
export function usePromptCodeTrials(
  target: ScoredTarget,
  type: PromptCodeTrialType,
  waitForRefreshes: boolean,
) {
  const store = useStore<RootState>();
  const student = useSelector((state: RootState) => state.student.selectedStudent);
  const portalUserId = useSelector((state: RootState) => portalUserIdOf(state.user.selectedUser));
  const mobile = isMobile();

  const [codes, setCodes] = useState<{ key: string; value: PromptCodesState }>();
  const { previousTrial, refreshPreviousTrial } = usePreviousTrial(type, target);
  const { promptDelay, updatePromptDelay } = usePromptDelay(target.id);
  const [notSaved, setNotSaved] = useState<OfTarget<boolean> | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMountedRef();

  const { id, status, promptCodes, promptScheduleId } = target;
  const studentId = student?.studentCaseId;
  const studentOrganizationId = student?.organizationId;
  const useOwnCodes = Boolean(student?.useStudentPromptCodes);
  const codesKey = [id, status, promptCodes, promptScheduleId, studentId, useOwnCodes, mobile].join(
    '|',
  );

  useEffect(() => {
    if (studentId == null) return;
    let live = true;
    const holder = {
      studentCaseId: studentId,
      organizationId: studentOrganizationId,
      useStudentPromptCodes: useOwnCodes,
    };
    const settle = (value: PromptCodesState) => {
      if (live) setCodes({ key: codesKey, value });
    };
    readPromptCodesForTarget({ promptCodes, status }, holder)
      .then((read) => {
        const ordered = orderPromptCodes(read, hasPromptSchedule({ promptScheduleId }));
        settle({ status: 'ready', codes: toPromptCodeListItems(ordered, mobile) });
      })
      .catch(() => settle({ status: 'error' }));
    return () => {
      live = false;
    };
  }, [
    codesKey,
    status,
    promptCodes,
    promptScheduleId,
    studentId,
    studentOrganizationId,
    useOwnCodes,
    mobile,
  ]);

  const release = () => {
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  /** One tap, one trial: taps while a trial is on its way are ignored. */
  const recordTrial = async (code: PromptCodeListItem) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setNotSaved(null);
    const now = new Date().toISOString();
    const record = promptCodeTrialRecord(target, type, portalUserId, code, {
      timeStampUTC: now,
      createdDate: now,
    });
    try {
      await storePromptCodeTrial(store, record, code, status);
    } catch {
      // Nothing was stored, so nothing is counted and the session stays where it is.
      if (mounted.current) setNotSaved({ targetId: id, value: true });
      release();
      return;
    }
    try {
      // The readers log their own failures; a stored trial is counted all the same.
      if (waitForRefreshes) {
        await updatePromptDelay(code.independent).catch(() => {});
        await refreshPreviousTrial().catch(() => {});
      } else {
        updatePromptDelay(code.independent).catch(() => {});
        refreshPreviousTrial().catch(() => {});
      }
      await targetServiceOf(store).updateScoredTargetAndGetNextTarget(target, record);
    } catch {
      // The target service logs its own failure; the view only has to take taps again.
    } finally {
      release();
    }
  };

  return {
    codes: codes?.key === codesKey ? codes.value : LOADING,
    previousTrial,
    promptDelay,
    notSaved: valueFor(notSaved, id, false),
    busy,
    recordTrial,
  };
}
