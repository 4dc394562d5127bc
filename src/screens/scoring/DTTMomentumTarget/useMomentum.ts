/*
 * Holds the state of one momentum set and turns touches, Save and Next into stored trials and
 * moves to another target. The codes and the previous trial are read in effects, while recording
 * runs through recordTrial, which intermixed touches and Save share. Every action takes the same
 * hold before its first await and releases it at the end, so a second action is dropped in
 * between. After a failed write the choice remains and notSaved is raised; the target service is
 * called only once storing has succeeded, or directly by Next.
 */
import { useEffect, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import { v1 as uuidv1 } from 'uuid';

import { commandAuthorOf } from '@/commands';
import { isMobile } from '@/platform/layout';
import { createPromptCodeTargetData } from '@/recording';
import { targetServiceOf } from '@/services/targetService';
import type { RootState } from '@/store';

import { readOnlineFlag } from '@/screens/readOnlineFlag';
import { toPromptCodeListItems, type PromptCodeListItem, type ScoredTarget } from '../contract';
import type { PromptCodesState } from '../promptCodeTrials';
import {
  clearStored,
  MOMENTUM_SESSION_KIND,
  momentumModeOf,
  momentumTrialOf,
  previousTrialOf,
  readMaintenanceCodes,
  touchCode,
  type Choices,
} from './momentumTrials';

/**
 * The user comes from the store untyped; a missing user or an id that is not text gives the empty
 * string.
 */
function portalUserIdOf(user: unknown): string {
  const id = (user as { portalUserId?: unknown } | null)?.portalUserId;
  return typeof id === 'string' ? id : '';
}

/**
 * Shown until the first read settles, and also while no student is selected, since no read starts
 * then.
 */
const LOADING: PromptCodesState = { status: 'loading' };

/**
 * The state and the recording roads of the momentum view. The view is remounted for every new
 * set of probes, so nothing here has to tell one set from the next.
 */
export function useMomentum(probes: ScoredTarget[]) {
  // Gives the handlers the user as of the moment of recording, without rendering again whenever
  // the user changes.
  const store = useStore<RootState>();
  const momentumType = useSelector(
    (state: RootState) => state.sessionSettings.sessionSettings?.momentumType,
  );
  const student = useSelector((state: RootState) => state.student.selectedStudent);
  const mobile = isMobile();

  const [codes, setCodes] = useState<{ key: string; value: PromptCodesState }>();
  const [choices, setChoices] = useState<Choices>({});
  const [previousTrial, setPreviousTrial] = useState('');
  const [notSaved, setNotSaved] = useState(false);
  const [busy, setBusy] = useState(false);
  // State changes show up only with the next render, so two taps in quick succession would both
  // see busy as false. The ref changes at once and is what the handlers test; the state drives the
  // disabled look.
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup once and then the effect again,
    // which would otherwise leave the ref false on a mounted view.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const studentCaseId = student?.studentCaseId;
  const organizationId = String(student?.organizationId ?? '');
  const useStudentPromptCodes = Boolean(student?.useStudentPromptCodes);
  const codesKey = [studentCaseId, organizationId, useStudentPromptCodes, mobile].join('|');
  // Codes read under another key count as loading, so after a change of student or layout the old
  // codes are never offered, not even for one render.
  const shownCodes = codes?.key === codesKey ? codes.value : LOADING;

  useEffect(() => {
    if (studentCaseId == null) return;
    let live = true;
    const settle = (value: PromptCodesState) => {
      // A slow read for an earlier key must not overwrite a later result; its cleanup has already
      // set live to false.
      if (live) setCodes({ key: codesKey, value });
    };
    readMaintenanceCodes({ studentCaseId, organizationId, useStudentPromptCodes })
      .then((read) => settle({ status: 'ready', codes: toPromptCodeListItems(read, mobile) }))
      .catch(() => settle({ status: 'error' }));
    return () => {
      live = false;
    };
  }, [codesKey, studentCaseId, organizationId, useStudentPromptCodes, mobile]);

  const [firstProbe] = probes;
  useEffect(() => {
    if (!firstProbe) return;
    let live = true;
    previousTrialOf(firstProbe)
      .then((text) => {
        if (live) setPreviousTrial(text);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [firstProbe]);

  // Has to run before the first await of an action, or a second tap could get past the busyRef
  // check. It also takes down the notice of an earlier failure.
  const hold = () => {
    busyRef.current = true;
    setBusy(true);
    setNotSaved(false);
  };
  // The ref is reset in any case; the state is left alone once the view is gone.
  const release = () => {
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  /** Stores one trial with its command; rejects, keeping the probe's choice, when it failed. */
  const recordTrial = async (probe: ScoredTarget, code: PromptCodeListItem, id: string) => {
    // Built before the first await, so the trial carries the time of the touch and not that of a
    // slow write.
    const trial = momentumTrialOf(
      probe,
      code,
      portalUserIdOf(store.getState().user.selectedUser),
      id,
      new Date(),
    );
    const online = await readOnlineFlag();
    const author = commandAuthorOf(store.getState().user.selectedUser);
    const chosen = { id: code.id, abbreviation: code.abbreviation, independent: code.independent };
    await createPromptCodeTargetData(trial, chosen, online, MOMENTUM_SESSION_KIND, author);
    // The trial is stored even though the view is gone, so it is still returned and the caller can
    // hand it to the target service.
    if (!mounted.current) return trial;
    // The updater form matters because Save runs several of these at once; each must remove its
    // own entry from the latest choices and not from an old copy.
    setChoices((shown) => clearStored(shown, probe.targetId, code.id));
    // The reader logs its own failure; the trial is stored all the same.
    const text = await previousTrialOf(probe).catch(() => null);
    if (text != null && mounted.current) setPreviousTrial(text);
    return trial;
  };

  /** Intermixed: one touch, one trial, and no second touch before it reached the service. */
  const answer = async (probe: ScoredTarget, code: PromptCodeListItem) => {
    hold();
    let trial;
    try {
      trial = await recordTrial(probe, code, uuidv1());
    } catch {
      if (mounted.current) setNotSaved(true);
      release();
      return;
    }
    try {
      // The hold is still on during this call, so no touch can be recorded against a target that
      // is about to change.
      await targetServiceOf(store).updateScoredTargetAndGetNextTarget(probe, trial);
    } catch {
      // The target service logs its own failure; the view only has to take touches again.
    } finally {
      release();
    }
  };

  const touch = (probe: ScoredTarget, code: PromptCodeListItem) => {
    if (busyRef.current) return;
    // Marked before anything is stored, so the code shows as chosen while its write runs and stays
    // so if the write fails.
    setChoices((shown) => touchCode(shown, probe.targetId, code.id));
    if (momentumModeOf(momentumType) === 'intermixed') answer(probe, code).catch(() => {});
  };

  const moveOn = async () => {
    try {
      await targetServiceOf(store).firstOrNextStudentTarget(true);
    } catch {
      // The target service logs its own failure; the set stays shown.
    }
  };

  /** Multiple: a trial for every probe with a chosen code; the set ends once all are stored. */
  const save = async () => {
    if (busyRef.current) return;
    hold();
    const listed = shownCodes.status === 'ready' ? shownCodes.codes : [];
    // Probes without a choice drop out here. With none chosen at all the list is empty, nothing is
    // rejected below and the set ends without a trial.
    const chosen = probes.flatMap((probe) => {
      const code = listed.find((item) => item.id === choices[probe.targetId]);
      return code ? [{ probe, code, id: uuidv1() }] : [];
    });
    // Waits for every write to settle. Promise.all would reject at the first failure and release
    // the view while other trials were still being stored.
    const stored = await Promise.allSettled(
      chosen.map(({ probe, code, id }) => recordTrial(probe, code, id)),
    );
    if (stored.some((outcome) => outcome.status === 'rejected')) {
      if (mounted.current) setNotSaved(true);
    } else {
      // Reached only when no trial failed. Otherwise the set stays, and since the stored probes
      // have lost their choices, another Save sends just the failed ones.
      await moveOn();
    }
    release();
  };

  const next = async () => {
    if (busyRef.current) return;
    hold();
    await moveOn();
    release();
  };

  return {
    mode: momentumModeOf(momentumType),
    codes: shownCodes,
    choices,
    previousTrial,
    notSaved,
    busy,
    touch,
    save,
    next,
  };
}
