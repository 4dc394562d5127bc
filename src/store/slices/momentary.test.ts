/*
 * Checks the momentary slice, which keeps five per-student lists next to a single automatic-start
 * flag and a single current prompt id. One parameterised test applies the same replace-and-append
 * rule to all five lists, and the others cover hiding all prompts, the defaults, clearing one
 * student's answers and the shared values. `momentaryOfStudent` is the reading side: it turns the
 * lists into one student's plain values.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import {
  CurrentSession,
  GetBehaviours,
  hideAllMomentaryPopups,
  momentaryOfStudent,
  RecordMomentaryBehaviour,
  SetDefaultTimerInterval,
  ShowMomentaryPopup,
  StartMomentaryTimerAutomatically,
  UpdateTimer,
  momentaryReducer,
  type MomentaryAnswer,
} from './momentary';

const makeStore = () =>
  createStore(combineReducers({ momentary: momentaryReducer }), applyMiddleware(thunk));

/**
 * Derives `dataId` from the behaviour, so b1 and b2 give answers that differ in more than one
 * field and cannot be mistaken for each other.
 */
const answer = (behaviorId: string, currentSession: string): MomentaryAnswer => ({
  behaviorId,
  therapistId: 'pu-1',
  organizationId: 'org-1',
  locationId: null,
  isExibitingBehaviour: true,
  dataId: `data-${behaviorId}`,
  timeStampUtc: '2024-05-01T10:00:00.000Z',
  timeStampOffset: -300,
  currentSession,
});

describe('momentary slice', () => {
  it('hides every prompt in place and leaves an empty list empty', () => {
    const store = makeStore();
    // With no entries there is nothing to hide, and the action must not invent any.
    store.dispatch(hideAllMomentaryPopups());
    expect(store.getState().momentary.showPopup).toEqual([]);

    store.dispatch(ShowMomentaryPopup({ studentCaseId: 'A', showPopup: true }));
    store.dispatch(ShowMomentaryPopup({ studentCaseId: 'B', showPopup: false }));
    // A goes from true to false and B is already false. Both keep their places, unlike a
    // single-student update, which moves the entry to the end.
    store.dispatch(hideAllMomentaryPopups());
    expect(store.getState().momentary.showPopup).toEqual([
      { studentCaseId: 'A', showPopup: false },
      { studentCaseId: 'B', showPopup: false },
    ]);
  });

  // Each row gives the slot, its action creator, the key of the value inside an entry, and two
  // different values. Slot and key are listed apart because they can differ: `currentTimer`
  // entries hold their value under `timer`.
  it.each([
    ['showPopup', ShowMomentaryPopup, 'showPopup', true, false],
    [
      'currentTimer',
      UpdateTimer,
      'timer',
      { minutes: '04', seconds: '59' },
      { minutes: '04', seconds: '58' },
    ],
    [
      'momentaryBehaviours',
      GetBehaviours,
      'behaviours',
      [{ name: 'Biting' }],
      [{ name: 'Kicking' }],
    ],
    [
      'momentaryData',
      RecordMomentaryBehaviour,
      'recordedData',
      [answer('b1', 's1')],
      [answer('b2', 's2')],
    ],
    [
      'defaultTimerInterval',
      SetDefaultTimerInterval,
      'timer',
      { minutes: '05', seconds: '00' },
      { minutes: '10', seconds: '30' },
    ],
  ] as const)(
    '%s: a student keeps one entry, moved to the end when replaced; others stay as they were',
    (field, creator, key, first, second) => {
      const store = makeStore();
      // The creators take different payload types, which one shared call cannot satisfy, so they
      // are cast to a common loose signature. The compiler then no longer checks the rows, and a
      // wrong key would surface only when the test runs.
      const set = creator as unknown as (payload: Record<string, unknown>) => { type: string };
      store.dispatch(set({ studentCaseId: 'A', [key]: first }));
      store.dispatch(set({ studentCaseId: 'B', [key]: first }));
      // The list [A, B] becomes [B, A], with B still holding its first value. Appending without
      // removing would leave three entries.
      store.dispatch(set({ studentCaseId: 'A', [key]: second }));

      expect(store.getState().momentary[field]).toEqual([
        { studentCaseId: 'B', [key]: first },
        { studentCaseId: 'A', [key]: second },
      ]);
      // The reader names its result by slot and unwraps the entry, returning the value without the
      // student id.
      expect(momentaryOfStudent(store.getState().momentary, 'A')[field]).toEqual(second);
    },
  );

  // Student A fills all five lists first, so a reader that took the first entry instead of
  // matching the student would fail in both cases.
  it.each([
    ['a student without entries', 'C'],
    ['no selected student', undefined],
  ])('reads the defaults for %s', (_, studentCaseId) => {
    const store = makeStore();
    store.dispatch(ShowMomentaryPopup({ studentCaseId: 'A', showPopup: true }));
    store.dispatch(UpdateTimer({ studentCaseId: 'A', timer: { minutes: '01', seconds: '00' } }));
    store.dispatch(GetBehaviours({ studentCaseId: 'A', behaviours: [{ name: 'Biting' }] }));
    store.dispatch(
      RecordMomentaryBehaviour({ studentCaseId: 'A', recordedData: [answer('b1', 's1')] }),
    );
    store.dispatch(
      SetDefaultTimerInterval({ studentCaseId: 'A', timer: { minutes: '05', seconds: '00' } }),
    );

    // The default timers hold the number 0, while stored ones hold strings such as '05'; code that
    // formats a timer has to cope with both.
    expect(momentaryOfStudent(store.getState().momentary, studentCaseId)).toEqual({
      showPopup: false,
      currentTimer: { minutes: 0, seconds: 0 },
      momentaryBehaviours: [],
      momentaryData: [],
      defaultTimerInterval: { minutes: 0, seconds: 0 },
    });
  });

  it("clears one student's answers with an empty list and keeps the other's", () => {
    const store = makeStore();
    store.dispatch(
      RecordMomentaryBehaviour({ studentCaseId: 'A', recordedData: [answer('b1', 's1')] }),
    );
    store.dispatch(
      RecordMomentaryBehaviour({ studentCaseId: 'B', recordedData: [answer('b2', 's2')] }),
    );
    // An empty list is the way to clear answers. Only the entry of A is replaced, so B keeps its
    // answer for b2.
    store.dispatch(RecordMomentaryBehaviour({ studentCaseId: 'A', recordedData: [] }));

    const momentary = store.getState().momentary;
    expect(momentaryOfStudent(momentary, 'A').momentaryData).toEqual([]);
    expect(momentaryOfStudent(momentary, 'B').momentaryData).toEqual([answer('b2', 's2')]);
  });

  it('takes the automatic-start flag and the prompt id, and ignores a flag it already holds', () => {
    const store = makeStore();
    const initial = store.getState();
    // The flag starts out false, so setting it to false must return the very same state object,
    // not just an equal one.
    store.dispatch(StartMomentaryTimerAutomatically(false));
    expect(store.getState()).toBe(initial);

    // Both actions take a bare value without a student id, so flag and prompt id apply to the
    // slice as a whole.
    store.dispatch(StartMomentaryTimerAutomatically(true));
    store.dispatch(CurrentSession('6f1c1f9e-2b1a-4a57-9d2e-3f0c8f4e5a11'));
    expect(store.getState().momentary).toMatchObject({
      isStartAutomatically: true,
      currentSession: '6f1c1f9e-2b1a-4a57-9d2e-3f0c8f4e5a11',
    });
  });
});
