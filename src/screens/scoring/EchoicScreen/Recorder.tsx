import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { showAlert } from '@/platform/alert';

import { logError } from '@/lib/logger';
import { releaseRecorder, startRecording, stopRecording } from '@/platform/audioRecorder';
import { openAppSettings } from '@/platform/camera';
import { Permission, PERMISSION_TYPE } from '@/services/permissions';

import { useMountedRef } from '@/screens/useMountedRef';
import { RecordButton } from './RecordButton';

export interface RecorderHandle {
  /** Stops a running recording; resolves once its clip is complete. Nothing runs: nothing. */
  stopRecordingHook: () => Promise<void>;
}

export interface RecorderProps {
  /** The key of the clip: the target's id. */
  audioPath: string;
  disabled?: boolean;
  ref?: Ref<RecorderHandle>;
}

function alertPermissionNotGiven() {
  showAlert(
    'Permission Not Given',
    'Permission to record audio is required to use this functionality.',
    [
      {
        text: 'OK',
        onPress: () => {
          openAppSettings().catch((error: unknown) => logError(error, 'openAppSettings'));
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ],
  );
}

/** Starts and stops the recording of one target's clip; closing it stops a running one. */
export function Recorder({ audioPath, disabled, ref }: RecorderProps) {
  const [isRecording, setIsRecording] = useState(false);
  const [isFinishRecorded, setIsFinishRecorded] = useState(false);
  const recording = useRef(false);
  // A stop asked for while the start is on its way waits for it, so it stops what started.
  const starting = useRef<Promise<unknown> | null>(null);
  const mounted = useMountedRef();
  const asking = useRef(false);

  // Closing the view stops a running recording; its clip stays for the target's Save.
  useEffect(() => {
    return () => {
      if (!recording.current) return;
      recording.current = false;
      (starting.current ?? Promise.resolve())
        .then(() => releaseRecorder())
        .catch((error: unknown) => logError(error, 'releaseRecorder'));
    };
  }, []);

  const stopRecordingHook = async () => {
    if (!recording.current) return;
    recording.current = false;
    setIsRecording(false);
    setIsFinishRecorded(true);
    try {
      await starting.current;
      await stopRecording();
    } catch (error) {
      logError(error, 'stopRecording');
    }
  };

  useImperativeHandle(ref, () => ({ stopRecordingHook }));

  const start = async () => {
    // A second tap while the permission is asked for starts no second recording.
    if (asking.current) return;
    asking.current = true;
    const granted = await Permission.checkPermission(PERMISSION_TYPE.microphone);
    asking.current = false;
    if (!granted) {
      alertPermissionNotGiven();
      return;
    }
    if (!mounted.current) return;
    recording.current = true;
    setIsRecording(true);
    setIsFinishRecorded(false);
    const started = startRecording(audioPath);
    starting.current = started.catch(() => {});
    try {
      await started;
    } catch (error) {
      logError(error, 'startRecording');
      recording.current = false;
      if (mounted.current) setIsRecording(false);
    }
  };

  return (
    <RecordButton
      isRecording={isRecording}
      isFinishRecorded={isFinishRecorded}
      disabled={disabled}
      onPressHandler={() => void (recording.current ? stopRecordingHook() : start())}
    />
  );
}
