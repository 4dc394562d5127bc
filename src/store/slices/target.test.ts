/*
 * Runs the real target reducer inside a small Redux store and checks what dispatched actions leave
 * in the state. Identity matters as much as content: several checks use toBe to show that an
 * action without effect hands back the very same list or state object. The tests that need a store
 * build their own, so no counts or flags carry over from one test to the next.
 */
import { combineReducers, legacy_createStore } from 'redux';

import {
  SetIntervalIsStoppedPressed,
  SetIntervalIsTimerStarted,
  SetIntervalScheduleTargets,
  SetSelectedTargetListItem,
  UpdateIntervalScheduleTarget,
  incrementCorrectionCountByTarget,
  resetAllCorrectionCounts,
  resetCorrectionCountByTarget,
  setIsMomentum,
  setPromptDelay,
  setTargetFrequency,
  targetReducer,
} from './target';

/**
 * Mounts the reducer under the key target, the path that selectScheduleRunning reads as well.
 */
const makeStore = () => legacy_createStore(combineReducers({ target: targetReducer }));

describe('target slice', () => {
  it('counts correction trials per target', () => {
    const store = makeStore();
    store.dispatch(incrementCorrectionCountByTarget('a'));
    // A reset for an unknown target still adds an entry, with count 0, which is why 'b' is listed
    // although it was never incremented.
    store.dispatch(resetCorrectionCountByTarget('b'));
    store.dispatch(incrementCorrectionCountByTarget('a'));
    const counts = store.getState().target.allCorrectionCounts;
    expect(counts).toEqual([
      { targetId: 'a', count: 2 },
      { targetId: 'b', count: 0 },
    ]);

    store.dispatch(incrementCorrectionCountByTarget(''));
    store.dispatch(resetCorrectionCountByTarget(''));
    // An empty id leaves the list instance itself in place; toEqual would also accept a rebuilt
    // list.
    expect(store.getState().target.allCorrectionCounts).toBe(counts);

    store.dispatch(resetCorrectionCountByTarget('a'));
    expect(store.getState().target.allCorrectionCounts[0]).toEqual({ targetId: 'a', count: 0 });
    store.dispatch(resetAllCorrectionCounts());
    store.dispatch(resetAllCorrectionCounts());
    expect(store.getState().target.allCorrectionCounts).toEqual([]);
  });

  it.each([
    ['started', SetIntervalIsTimerStarted, 'intervalIsTimerStartedList'],
    ['stop-pressed', SetIntervalIsStoppedPressed, 'intervalIsStoppedPressedList'],
  ] as const)('keeps one %s flag per schedule and student', (_, setFlag, field) => {
    const store = makeStore();
    store.dispatch(setFlag({ id: 'is1', studentId: 's1', value: true }));
    store.dispatch(setFlag({ id: 'is1', studentId: 's2', value: true }));
    // Same schedule and student as the first dispatch, so it overwrites that entry where it
    // stands; 's2' keeps true because both ids make up the key.
    store.dispatch(setFlag({ id: 'is1', studentId: 's1', value: false }));
    store.dispatch(setFlag(null as never));
    expect(store.getState().target[field]).toEqual([
      { id: 'is1', studentId: 's1', value: false },
      { id: 'is1', studentId: 's2', value: true },
    ]);
  });

  it('merges interval-schedule targets by id and updates only a listed one', () => {
    const store = makeStore();
    store.dispatch(SetIntervalScheduleTargets([{ id: 'a' }, { id: 'b' }]));
    // 'a' is replaced in its position, 'c' goes to the end and 'b' stays although this payload
    // leaves it out.
    store.dispatch(SetIntervalScheduleTargets([{ id: 'a', isSelected: true }, { id: 'c' }]));
    store.dispatch(SetIntervalScheduleTargets([]));
    expect(store.getState().target.intervalScheduleTargets).toEqual([
      { id: 'a', isSelected: true },
      { id: 'b' },
      { id: 'c' },
    ]);

    const merged = store.getState().target.intervalScheduleTargets;
    store.dispatch(UpdateIntervalScheduleTarget({ id: 'x', isSelected: true }));
    expect(store.getState().target.intervalScheduleTargets).toBe(merged);
    store.dispatch(UpdateIntervalScheduleTarget({ id: 'b', isSelected: true }));
    expect(store.getState().target.intervalScheduleTargets[1]).toEqual({
      id: 'b',
      isSelected: true,
    });
  });

  it('signals no change for a value the field already holds', () => {
    const store = makeStore();
    store.dispatch(setIsMomentum(true));
    const before = store.getState();
    const listener = jest.fn();
    // Redux calls subscribers after a dispatch whether or not anything changed, so the listener
    // records whether the state object is still the one from before.
    store.subscribe(() => listener(store.getState() === before));
    store.dispatch(setIsMomentum(true));
    // null is already the initial value of this field, so this dispatch changes nothing either.
    store.dispatch(SetSelectedTargetListItem(null));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener.mock.calls.every(([same]) => same)).toBe(true);
  });

  it('stores a copy of the prompt delays, and an empty list empties them', () => {
    const store = makeStore();
    const delays = [
      {
        targetId: 'a',
        promptDelay: 2,
        numberOfCorrectTrials: 1,
        numberOfInCorrectTrials: 0,
        lastTrial: true,
      },
    ];
    store.dispatch(setPromptDelay(delays));
    expect(store.getState().target.promptDelay).toEqual(delays);
    expect(store.getState().target.promptDelay).not.toBe(delays);
    store.dispatch(setPromptDelay([]));
    expect(store.getState().target.promptDelay).toEqual([]);
  });

  it('keeps the misspelt type text of the frequency list', () => {
    expect(setTargetFrequency([])).toEqual({
      type: 'app/target/SET_TARGET_FTEQUENCY',
      payload: [],
    });
  });
});
