import { combineReducers } from 'redux';

import { createReducer } from '../createReducer';
import { indexBy } from '../indexes';

/** One duration or fluency target's timer, as its running-state row holds it; unset fields are absent. */
export interface DurationRunningStateRecord {
  id?: string;
  targetId: string;
  studentCaseId?: string;
  /** epoch milliseconds of the last start or resume */
  playedTime?: number;
  timerMin?: number;
  timerSec?: number;
  isPlay?: boolean;
  isPaused?: boolean | null;
  pausedMin?: number | null;
  pausedSec?: number | null;
  /** running milliseconds up to the pause, earlier runs included */
  pausedTime?: number | null;
  isStopped?: boolean | null;
  stoppedMin?: number | null;
  stoppedSec?: number | null;
  stoppedTime?: number | null;
  isGoingUp?: boolean | null;
  isGoingUpTime?: number | null;
  responses?: number | null;
}

export const durationConstants = {
  SAVE_RUNNING_STATE: 'app/duration/SAVE_RUNNING_STATE',
} as const;

export const durationInitialState = {
  durationRunningState: [] as DurationRunningStateRecord[],
};

export const saveDurationRunningState = (payload: DurationRunningStateRecord[]) => ({
  type: durationConstants.SAVE_RUNNING_STATE,
  payload,
});

export const durationReducer = combineReducers({
  durationRunningState: createReducer(durationInitialState.durationRunningState)({
    [durationConstants.SAVE_RUNNING_STATE]: (_, action) => action.payload,
  }),
});

const timerIndex = indexBy((entry: DurationRunningStateRecord) => entry.targetId);

/** Whether the timer of the target with this id plays, without a search of the timer list. */
export const selectTimerPlaying = (
  state: { duration: { durationRunningState: DurationRunningStateRecord[] } },
  targetId: string,
) => Boolean(timerIndex(state.duration.durationRunningState).get(targetId)?.isPlay);
