import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { shallowEqual, useSelector, useStore } from 'react-redux';

import { isMobile } from '@/platform/layout';
import { utcOffsetMinutes } from '@/commands/serializers/time';
import { getPromptCodeTargetData } from '@/database/targets/PromptCodeTargetData.data';
import {
  getPromptScheduleById,
  getPromptScheduleLadder,
} from '@/database/targets/PromptsSchedules.data';
import { updateTargetInfo } from '@/database/targets/Targets.data';
import { TARGET_KINDS } from '@/domain/constants';
import {
  ERRORLESS_PROMPT_CODE_LEVEL_TYPE,
  errorlessLevelOf,
  errorlessTransition,
  type ErrorlessDates,
  type ErrorlessLevel,
  type PromptScheduleRule,
} from '@/domain/errorless';
import { LOCAL_DATE_TIME_FORMAT } from '@/lib/dates';
import { logError } from '@/lib/logger';
import { targetServiceOf } from '@/services/targetService';
import type { RootState } from '@/store';

import {
  hasPromptSchedule,
  listedPromptCodeIds,
  toPromptCodeListItems,
  type PromptCodeListItem,
  type ScoredTarget,
} from '../contract';
import {
  portalUserIdOf,
  promptCodeTrialRecord,
  storePromptCodeTrial,
  usePreviousTrial,
  usePromptDelay,
  type PromptCodesState,
} from '../promptCodeTrials';
import { useMountedRef } from '@/screens/useMountedRef';

/** The target columns the errorless view reads beyond those of every view. */
export type ErrorlessTarget = ScoredTarget &
  ErrorlessDates & { independentPromptCode?: string | null };

/** One code of the ladder with its level against the current code. */
export interface ErrorlessCode extends PromptCodeListItem {
  level: ErrorlessLevel;
}

export type ErrorlessCodesState =
  { status: 'loading' } | { status: 'ready'; codes: ErrorlessCode[] } | { status: 'error' };

interface Ladder {
  key: string;
  state: PromptCodesState;
  rule: PromptScheduleRule | null;
}

/** A move stored on the device, shown over the selected target until the store carries it. */
interface Moved {
  basis: ErrorlessTarget;
  independentPromptCode: string;
  lastMaintenanceTransitionDate: string;
}

function ruleOf(schedule: PromptScheduleRule): PromptScheduleRule {
  return {
    promotionConsecutiveTrials: schedule.promotionConsecutiveTrials,
    promotionOutOfTrials: schedule.promotionOutOfTrials,
    demotionConsecutiveTrials: schedule.demotionConsecutiveTrials,
    demotionOutOfTrials: schedule.demotionOutOfTrials,
    promoteWhenBothMatch: schedule.promoteWhenBothMatch,
  };
}

/** The schedule's rule and its codes; a target without own codes shows none. */
async function readLadder(
  { promptCodes, promptScheduleId }: Pick<ErrorlessTarget, 'promptCodes' | 'promptScheduleId'>,
  mobile: boolean,
) {
  if (promptScheduleId == null || !hasPromptSchedule({ promptScheduleId })) {
    return { rule: null, codes: [] };
  }
  const [schedule] = await getPromptScheduleById(promptScheduleId);
  const codes = listedPromptCodeIds(promptCodes).length
    ? await getPromptScheduleLadder(Number(promptScheduleId))
    : [];
  return {
    rule: schedule ? ruleOf(schedule) : null,
    codes: toPromptCodeListItems(codes, mobile),
  };
}

const LOADING: ErrorlessCodesState = { status: 'loading' };

/** The errorless view's state and its one road per touch: trial, move, hand-off. */
export function useErrorless() {
  const store = useStore<RootState>();
  // An equal copy of the target in the store does not reload the view.
  const selected = useSelector(
    (state: RootState) => state.student.selectedTarget as ErrorlessTarget,
    shallowEqual,
  );
  const portalUserId = useSelector((state: RootState) => portalUserIdOf(state.user.selectedUser));
  const mobile = isMobile();
  const mounted = useMountedRef();

  const [moved, setMoved] = useState<Moved | null>(null);
  const target: ErrorlessTarget =
    moved?.basis === selected
      ? {
          ...selected,
          independentPromptCode: moved.independentPromptCode,
          lastMaintenanceTransitionDate: moved.lastMaintenanceTransitionDate,
        }
      : selected;
  const { id, targetId, studentCaseId, targetKind, promptCodes, promptScheduleId, status } = target;
  const type = targetKind === TARGET_KINDS.JUMP_TO ? 'jumpto' : 'dtt';

  const { previousTrial, refreshPreviousTrial } = usePreviousTrial(type, target, true);
  const { promptDelay, updatePromptDelay } = usePromptDelay(id);
  const [ladder, setLadder] = useState<Ladder>();
  const [touched, setTouched] = useState<string | null>(null);
  const [notSaved, setNotSaved] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const recordingRef = useRef(false);
  const touchedRef = useRef<string | null>(null);

  const ladderKey = [id, promptCodes, promptScheduleId, mobile].join('|');
  useEffect(() => {
    let live = true;
    readLadder({ promptCodes, promptScheduleId }, mobile)
      .then(({ rule, codes }) => {
        if (live) setLadder({ key: ladderKey, rule, state: { status: 'ready', codes } });
      })
      .catch(() => {
        if (live) setLadder({ key: ladderKey, rule: null, state: { status: 'error' } });
      });
    return () => {
      live = false;
    };
  }, [ladderKey, promptCodes, promptScheduleId, mobile]);

  const shown = ladder?.key === ladderKey ? ladder : null;
  const ladderIds = shown?.state.status === 'ready' ? shown.state.codes.map((code) => code.id) : [];
  const codes: ErrorlessCodesState =
    shown?.state.status === 'ready'
      ? {
          status: 'ready',
          codes: shown.state.codes.map((code, index) => ({
            ...code,
            isSelected: code.id === touched,
            level: errorlessLevelOf(ladderIds, index, target.independentPromptCode),
          })),
        }
      : (shown?.state ?? LOADING);

  const release = () => {
    busyRef.current = false;
    recordingRef.current = false;
    touchedRef.current = null;
    if (mounted.current) setBusy(false);
  };

  /** Applies the schedule to the stored trials; a move is kept on the device only. */
  const moveCurrentCode = async (touchedCode: string, rule: PromptScheduleRule) => {
    const trials = await getPromptCodeTargetData(type, targetId, studentCaseId, true);
    const transition = errorlessTransition(trials, ladderIds, target, touchedCode, rule);
    if (!transition) return;
    await updateTargetInfo(id, {
      newPromptSchedule: { id: transition.independentPromptCode },
      transitionDate: transition.transitionTime,
    }).catch((error: unknown) => {
      logError(error, 'updateTargetInfo');
      throw error;
    });
    if (mounted.current) {
      setMoved({
        basis: selected,
        independentPromptCode: transition.independentPromptCode,
        lastMaintenanceTransitionDate: transition.transitionTime,
      });
    }
  };

  const recordTrial = async (code: ErrorlessCode) => {
    const now = new Date();
    const record = promptCodeTrialRecord(target, type, portalUserId, code, {
      timeStampUTC: now.toISOString(),
      independentResponse: code.level !== ERRORLESS_PROMPT_CODE_LEVEL_TYPE.MORE_INTRUSIVE,
      createdDate: dayjs(now).format(LOCAL_DATE_TIME_FORMAT),
      timeStampOffset: utcOffsetMinutes(now),
      promptCodeId: code.id,
      isErrorless: true,
    });
    try {
      await storePromptCodeTrial(store, record, code, status);
    } catch {
      // Nothing was stored: no move, nothing counted, and the session stays where it is.
      if (mounted.current) setNotSaved(id);
      release();
      return;
    }
    const rule = shown?.rule;
    // The stored trial is counted even when the move could not be worked out or stored.
    if (rule) await moveCurrentCode(code.id, rule).catch(() => {});
    try {
      await targetServiceOf(store).updateScoredTargetAndGetNextTarget(target, record);
    } catch {
      // The target service logs its own failure; the view only has to take touches again.
    }
    // The delay follows the code's own meaning; the trial's flag follows its level.
    updatePromptDelay(code.independent).catch(() => {});
    refreshPreviousTrial().catch(() => {});
    release();
  };

  /** Touch down: one code is held and every other is disabled until the trial is handed on. */
  const touchCode = (code: ErrorlessCode) => {
    if (busyRef.current) return;
    busyRef.current = true;
    touchedRef.current = code.id;
    setBusy(true);
    setTouched(code.id);
    setNotSaved(null);
  };

  /** Touch up on the held code records its trial. */
  const releaseCode = (code: ErrorlessCode) => {
    if (recordingRef.current || touchedRef.current !== code.id) return;
    recordingRef.current = true;
    setTouched(null);
    void recordTrial(code);
  };

  /** A touch that ends without a press, dragged away or cancelled, records nothing. */
  const leaveCode = () => {
    // The press, when there is one, comes right after the end of the touch: on the device in
    // the same turn, in the browser as the click event that follows it.
    setTimeout(() => {
      if (busyRef.current && !recordingRef.current) {
        if (mounted.current) setTouched(null);
        release();
      }
    }, 0);
  };

  return {
    codes,
    previousTrial,
    promptDelay,
    notSaved: notSaved === id,
    busy,
    touchCode,
    releaseCode,
    leaveCode,
  };
}
