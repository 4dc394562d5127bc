/*
 * Exercises the assessment slice through a real redux store that holds only this slice, by
 * dispatching the slice's own action creators and reading the state back. The cases cover the
 * single running assessment, its update and removal by assessment and student together, and the
 * plain values that fall back to null. Actions that should change nothing are checked by identity
 * of the whole state, which is stricter than equal content.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import {
  addActivePreferenceAssessment,
  assessmentReducer,
  clearActivePreferenceAssessment,
  createAssessmentFormSuccess,
  createDraftAssessmentFormSuccess,
  removeActivePreferenceAssessment,
  setCurrentSessionStartId,
  setPairedViewResult,
  setPreferenceAssessmentsList,
  setSelectedAssessmentData,
  updateActivePreferenceAssessment,
  updateDraftAssessmentFormSuccess,
  type ActivePreferenceAssessment,
} from './assessment';

/**
 * A new store for each test, so no run is left over from the test before.
 */
const makeStore = () =>
  createStore(combineReducers({ assessment: assessmentReducer }), applyMiddleware(thunk));

/**
 * Builds a new object on each call, so a payload that was dispatched and the value it is later
 * compared with are never the same instance.
 */
const run = (
  preferenceId: string,
  studentCaseId: string,
  overrides: Partial<ActivePreferenceAssessment> = {},
): ActivePreferenceAssessment => ({
  preferenceId,
  studentCaseId,
  name: `Assessment ${preferenceId}`,
  kind: 2,
  numberOfSessions: 3,
  preferenceItems: [{ id: 'item-1', name: 'Bubbles' }],
  sessionStartId: `start-${preferenceId}`,
  sessionStartTime: '2024-05-01T10:00:00.000Z',
  currentSession: 1,
  currentTrial: 1,
  isCompleted: false,
  allSessionsEnded: false,
  ...overrides,
});

const active = (store: ReturnType<typeof makeStore>) =>
  store.getState().assessment.activePreferenceAssessments;

describe('assessment slice', () => {
  it('holds one active assessment: a second add takes the place of the first', () => {
    const store = makeStore();
    store.dispatch(addActivePreferenceAssessment(run('p1', 'A')));
    expect(active(store)).toEqual([run('p1', 'A')]);
    // The list was [p1]; adding p2 drops the entry at the front and gives [p2], even though both
    // runs belong to student A.
    store.dispatch(addActivePreferenceAssessment(run('p2', 'A')));
    expect(active(store)).toEqual([run('p2', 'A')]);
  });

  it('updates the entry of the same assessment and student with a copy of the payload', () => {
    const store = makeStore();
    store.dispatch(addActivePreferenceAssessment(run('p1', 'A')));
    const next = run('p1', 'A', { currentTrial: 2 });
    store.dispatch(updateActivePreferenceAssessment(next));
    // Changing the payload after the dispatch shows that the store took a copy: it still holds
    // trial 2, not 3.
    next.currentTrial = 3;
    expect(active(store)).toEqual([run('p1', 'A', { currentTrial: 2 })]);
  });

  it.each([
    [
      'an update of the assessment for another student',
      updateActivePreferenceAssessment(run('p1', 'B', { currentTrial: 5 })),
    ],
    ['an update of an assessment not running', updateActivePreferenceAssessment(run('p9', 'A'))],
    [
      'a removal of an assessment not running',
      removeActivePreferenceAssessment({ preferenceId: 'p1', studentCaseId: 'B' }),
    ],
    ['an action without a payload', { type: addActivePreferenceAssessment(run('p1', 'A')).type }],
    ['a draft form saved', createDraftAssessmentFormSuccess({ id: 'r1', isDraft: true })],
    ['a form submitted', createAssessmentFormSuccess({ id: 'r1', isDraft: false })],
    ['a draft form updated', updateDraftAssessmentFormSuccess({ id: 'r1', isDraft: true })],
  ])('leaves the whole state identical for %s', (_, action) => {
    const store = makeStore();
    store.dispatch(addActivePreferenceAssessment(run('p1', 'A')));
    const before = store.getState();
    store.dispatch(action);
    // toBe compares references. combineReducers returns the old state object only when each part
    // returned its old instance, so a handler that built an equal new list would fail here.
    expect(store.getState()).toBe(before);
  });

  it('removes the running assessment and clears to an empty list', () => {
    const store = makeStore();
    // Clearing must also work before anything was added.
    store.dispatch(clearActivePreferenceAssessment());
    expect(active(store)).toEqual([]);
    store.dispatch(addActivePreferenceAssessment(run('p1', 'A')));
    // The two key fields are enough for a removal; the rest of the run is not needed.
    store.dispatch(removeActivePreferenceAssessment({ preferenceId: 'p1', studentCaseId: 'A' }));
    expect(active(store)).toEqual([]);
    store.dispatch(addActivePreferenceAssessment(run('p2', 'A')));
    store.dispatch(clearActivePreferenceAssessment());
    expect(active(store)).toEqual([]);
  });

  it('selects, views results and sets back to none, an absent value included', () => {
    const store = makeStore();
    const assessment = { preferenceId: 'p1', studentCaseId: 'A', name: 'Toys', kind: 1 };
    store.dispatch(setPreferenceAssessmentsList([assessment]));
    store.dispatch(setSelectedAssessmentData({ ...assessment, isViewingResults: true }));
    store.dispatch(setCurrentSessionStartId('start-p1'));
    store.dispatch(setPairedViewResult(true));
    // The whole slice is compared, so this also shows that selecting an assessment does not start
    // a run: the active list stays empty.
    expect(store.getState().assessment).toEqual({
      preferenceAssessmentsList: [assessment],
      activePreferenceAssessments: [],
      currentSessionStartId: 'start-p1',
      selectedAssessment: { ...assessment, isViewingResults: true },
      isPairedViewResult: true,
    });

    // Both values were set above, so the nulls below come from these two dispatches and not from
    // the initial state.
    store.dispatch(setCurrentSessionStartId(undefined));
    store.dispatch(setSelectedAssessmentData(undefined));
    expect(store.getState().assessment).toMatchObject({
      currentSessionStartId: null,
      selectedAssessment: null,
    });
  });
});
