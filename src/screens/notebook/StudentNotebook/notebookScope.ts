import type { DurationRunningStateRecord } from '@/store/slices/duration';

/** True while the system camera is open for a video; the momentary clock stays silent then. */
export let cameraOpen = false;

export function setCameraOpen(open: boolean) {
  cameraOpen = open;
}

/** The notebook's copy of the running duration and fluency timers, read when a countdown ends. */
export const studentNotebookScope: { durationRunningState: DurationRunningStateRecord[] } = {
  durationRunningState: [],
};
