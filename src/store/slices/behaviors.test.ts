/*
 * Runs the behaviours reducer in a bare store and checks its two ways of storing. Per-student
 * values are lists in which an update replaces that student's entry, and `partialIntervalStateOf`
 * puts one student's values back together. Rate counts are a single list that each dispatch
 * replaces whole.
 */
import { combineReducers, legacy_createStore } from 'redux';

import {
  GetPartialBehaviours,
  SaveBehaviourRateState,
  UpdatePartialElapsedTimer,
  UpdatePartialInterval,
  UpdatePartialObserved,
  UpdatePartialTimer,
  behaviorsReducer,
  partialIntervalStateOf,
} from './behaviors';

const makeStore = () => legacy_createStore(combineReducers({ behaviors: behaviorsReducer }));

/**
 * Minutes stay at '00', so the seconds alone tell one update from another.
 */
const timer = (studentCaseId: string, seconds: string) =>
  UpdatePartialTimer({ studentCaseId, currentTimer: { minutes: '00', seconds } });

describe('behaviours slice', () => {
  it('keeps one entry per student, the most recently updated last', () => {
    const store = makeStore();
    store.dispatch(timer('s1', '10'));
    expect(store.getState().behaviors.currentTimer).toHaveLength(1);
    store.dispatch(timer('s2', '20'));
    // The list goes from [s1, s2] to [s2, s1] here, and the next update moves s2 behind s1 again.
    // The expected order s1, s2 therefore comes from the update order, not from the order of first
    // appearance.
    store.dispatch(timer('s1', '09'));
    store.dispatch(timer('s2', '19'));
    expect(store.getState().behaviors.currentTimer).toEqual([
      { studentCaseId: 's1', currentTimer: { minutes: '00', seconds: '09' } },
      { studentCaseId: 's2', currentTimer: { minutes: '00', seconds: '19' } },
    ]);
  });

  it("reads a student's run, falling back to the defaults for a student without entries", () => {
    const store = makeStore();
    const behaviour = { id: 'b1', name: 'Biting', isSelected: true };
    store.dispatch(timer('s1', '04'));
    store.dispatch(
      UpdatePartialElapsedTimer({
        studentCaseId: 's1',
        elapCurrentTimer: { elapMinutes: '01', elapSeconds: '30' },
      }),
    );
    store.dispatch(UpdatePartialObserved({ studentCaseId: 's1', isObserved: 'Record' }));
    store.dispatch(UpdatePartialInterval({ studentCaseId: 's1', interval: 3 }));
    // Despite its name, this action writes the student's behaviour list.
    store.dispatch(
      GetPartialBehaviours({ studentCaseId: 's1', partialIntervalBehaviours: [behaviour] }),
    );
    const { behaviors } = store.getState();

    expect(partialIntervalStateOf(behaviors, 's1')).toEqual({
      currentTimer: { minutes: '00', seconds: '04' },
      elapCurrentTimer: { elapMinutes: '01', elapSeconds: '30' },
      isObserved: 'Record',
      interval: 3,
      partialIntervalBehaviours: [behaviour],
    });
    // The entries of s1 must not show through for s2, which has none in any of the five lists.
    expect(partialIntervalStateOf(behaviors, 's2')).toEqual({
      currentTimer: { minutes: '00', seconds: '00' },
      elapCurrentTimer: { elapMinutes: '00', elapSeconds: '00' },
      isObserved: 'Observe',
      interval: 0,
      partialIntervalBehaviours: [],
    });

    // Storing an empty list has to win over the earlier [behaviour]; the entry is replaced, not
    // merged.
    store.dispatch(GetPartialBehaviours({ studentCaseId: 's1', partialIntervalBehaviours: [] }));
    expect(
      partialIntervalStateOf(store.getState().behaviors, 's1').partialIntervalBehaviours,
    ).toEqual([]);
  });

  it('empties the rate counts, and the next count starts a list of its own', () => {
    const store = makeStore();
    const count = (behaviorId: string, n: number) => ({
      id: `r-${behaviorId}`,
      behaviorId,
      count: n,
    });
    store.dispatch(SaveBehaviourRateState([count('b1', 2), count('b2', 1)]));
    store.dispatch(SaveBehaviourRateState([]));
    expect(store.getState().behaviors.behaviourRate).toEqual([]);
    // b2 had already been counted before the list was emptied. If the reducer merged with earlier
    // counts, b1 or a second b2 record would show up here.
    store.dispatch(SaveBehaviourRateState([count('b2', 1)]));
    expect(store.getState().behaviors.behaviourRate).toEqual([count('b2', 1)]);
  });
});
