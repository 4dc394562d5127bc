import { useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { v1 as uuidv1 } from 'uuid';

import { commandAuthorOf } from '@/commands';
import type { EchoicTrial } from '@/database/targets/RecordEchoic.data';
import { logError } from '@/lib/logger';
import { deleteRecording, readRecordingBase64 } from '@/platform/audioRecorder';
import { recordEchoicTrial } from '@/recording/echoic';
import { targetServiceOf } from '@/services/targetService';
import type { RootState } from '@/store';
import type { StudentRecord } from '@/store/slices/student';

import { readOnlineFlag } from '@/screens/readOnlineFlag';
import { sessionKindOf, type ScoredTarget } from '../contract';
import { useMountedRef } from '@/screens/useMountedRef';
import type { RecorderHandle } from './Recorder';
import { initialRatings, storedRatings, type RatingField, type Ratings } from './ratings';

export interface EchoicInputs {
  selectedTarget: ScoredTarget;
  selectedUser: unknown;
  selectedStudent: StudentRecord | null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function trialOf(
  { selectedTarget, selectedUser, selectedStudent }: EchoicInputs,
  ratings: Ratings,
  soundFileBase64: string,
): EchoicTrial {
  const now = new Date();
  const id = uuidv1();
  const user = (selectedUser ?? {}) as { portalUserId?: unknown };
  return {
    id,
    dataId: id,
    studentCaseId: selectedStudent?.studentCaseId ?? selectedTarget.studentCaseId,
    organizationId: textOf(selectedStudent?.organizationId) || selectedTarget.organizationId,
    therapistId: textOf(user.portalUserId),
    targetId: selectedTarget.id,
    locationId: null,
    ...storedRatings(ratings),
    sessionKind: sessionKindOf(selectedTarget.status),
    timeStampUTC: now.toISOString(),
    createdDate: now.toISOString(),
    timestampOffset: -now.getTimezoneOffset(),
    soundFileBase64,
  };
}

/**
 * The ratings of one target and its Save: the recording is stopped and read, the trial and its
 * command stored in one write, the target handed on; only then are the ratings reset and the
 * clip deleted. Taps while a Save is on its way are ignored; a failed write keeps everything.
 */
export function useEchoic(inputs: EchoicInputs) {
  const store = useStore<RootState>();
  const [ratings, setRatings] = useState(initialRatings);
  const [busy, setBusy] = useState(false);
  const [notSaved, setNotSaved] = useState(false);
  const recorder = useRef<RecorderHandle>(null);
  const busyRef = useRef(false);
  const mounted = useMountedRef();

  const rate = (field: RatingField, value: number) =>
    setRatings((shown) => ({ ...shown, [field]: value }));

  const resetToInitialValue = () => {
    if (mounted.current) setRatings(initialRatings());
  };

  const saveRecordEchoic = async (): Promise<string> => {
    await recorder.current?.stopRecordingHook();
    return readRecordingBase64(inputs.selectedTarget.id);
  };

  const saveEchoicToDB = async (trial: EchoicTrial) => {
    const online = await readOnlineFlag();
    await recordEchoicTrial(trial, online, commandAuthorOf(inputs.selectedUser));
  };

  const deleteFile = (key: string) =>
    deleteRecording(key).catch((error: unknown) => logError(error, 'deleteRecording'));

  const save = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setNotSaved(false);
    const target = inputs.selectedTarget;
    try {
      const soundFileBase64 = await saveRecordEchoic();
      try {
        await saveEchoicToDB(trialOf(inputs, ratings, soundFileBase64));
      } catch {
        // Nothing was stored: the ratings and the clip stay for another Save.
        if (mounted.current) setNotSaved(true);
        return;
      }
      try {
        await targetServiceOf(store).updateScoredTargetAndGetNextTarget(target);
      } catch {
        // The target service logs its own failure; the trial is stored all the same.
      }
      resetToInitialValue();
      if (soundFileBase64) await deleteFile(target.id);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return { ratings, rate, busy, notSaved, recorder, save };
}
