/*
 * Checks that the duration slice stores the timer list exactly as dispatched, with no merging by
 * target. Callers therefore send the full list each time, and an equal list leaves the state
 * object untouched.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import {
  durationReducer,
  saveDurationRunningState,
  type DurationRunningStateRecord,
} from './duration';

const makeStore = () =>
  createStore(combineReducers({ duration: durationReducer }), applyMiddleware(thunk));

const timer = (targetId: string, overrides: Partial<DurationRunningStateRecord> = {}) => ({
  id: targetId,
  targetId,
  studentCaseId: 'student-1',
  playedTime: 1714557600000,
  timerMin: 0,
  timerSec: 0,
  isPlay: true,
  ...overrides,
});

describe('duration slice', () => {
  it('holds the timers of two targets and takes a changed list whole', () => {
    const store = makeStore();
    store.dispatch(saveDurationRunningState([timer('t1'), timer('t2')]));
    // Only t1 changes, yet t2 is sent along, because a timer missing from the list would be
    // dropped.
    store.dispatch(
      saveDurationRunningState([
        timer('t1', { playedTime: 1714557660000, timerSec: 5 }),
        timer('t2'),
      ]),
    );
    expect(store.getState().duration.durationRunningState).toEqual([
      timer('t1', { playedTime: 1714557660000, timerSec: 5 }),
      timer('t2'),
    ]);

    store.dispatch(saveDurationRunningState([]));
    expect(store.getState().duration.durationRunningState).toEqual([]);
  });

  it('leaves the state identical when the list it holds is dispatched again', () => {
    const store = makeStore();
    store.dispatch(saveDurationRunningState([timer('t1', { isPaused: true, pausedTime: 4200 })]));
    const before = store.getState();
    // A new array with new but equal records, so the reducer has to compare by content. `toBe`
    // then demands the same state object, which spares subscribers that compare by reference a
    // needless update.
    store.dispatch(saveDurationRunningState([timer('t1', { isPaused: true, pausedTime: 4200 })]));
    expect(store.getState()).toBe(before);
  });
});
