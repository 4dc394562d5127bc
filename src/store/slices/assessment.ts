/*
 * Holds the state around preference assessments: the list on offer, the one being run, the one
 * selected and two values about the session and result view. Action creators pair a type from
 * assessmentConstants with a payload, and createReducer hands the action to the part that has a
 * handler for that type. The running assessment is found by assessment and student together.
 * Handlers return the old list when there is nothing to do, so that the slice state keeps its
 * identity and readers see no change. The three form actions have no handler here and leave the
 * state as it is.
 */
import { combineReducers } from 'redux';

import { createReducer, type Action } from '../createReducer';

/** A preference assessment of the student (a `preferenceAssessments` row) with its items. */
export interface PreferenceAssessmentRecord {
  preferenceId: string;
  studentCaseId: string | null;
  name: string | null;
  kind: number;
  preferenceItems?: Record<string, unknown>[];
  /** set on the copy stored while the assessment's results are shown */
  isViewingResults?: boolean;
  /**
   * Lets a record carry further fields without a cast; they read as unknown and must be narrowed
   * before use.
   */
  [field: string]: unknown;
}

/** The preference assessment being run, with the fields of the run. */
export interface ActivePreferenceAssessment extends PreferenceAssessmentRecord {
  sessionStartId: string;
  sessionStartTime: string;
  currentSession: number;
  currentTrial: number;
  isCompleted: boolean;
  allSessionsEnded: boolean;
  isSessionActive?: boolean;
}

/**
 * Both fields have to match, since two students can have the same assessment. A null student
 * matches only null.
 */
export interface ActiveAssessmentKey {
  preferenceId: string;
  studentCaseId: string | null;
}

/** A saved assessment form response; the slice passes it on to observers and keeps nothing. */
export interface AssessmentFormResponse {
  id: string;
  isDraft: boolean;
  [field: string]: unknown;
}

/**
 * Each reducer of the store sees each action, so these strings must differ from those of other
 * slices; the prefix serves that.
 */
export const assessmentConstants = {
  SET_PREFERENCE_ASSESSMENTS_LIST: 'app/assessment/SET_PREFERENCE_ASSESSMENTS_LIST',
  ADD_ACTIVE_PREFERENCE_ASSESSMENT: 'app/assessment/ADD_ACTIVE_PREFERENCE_ASSESSMENT',
  UPDATE_ACTIVE_PREFERENCE_ASSESSMENT: 'app/assessment/UPDATE_ACTIVE_PREFERENCE_ASSESSMENT',
  REMOVE_ACTIVE_PREFERENCE_ASSESSMENT: 'app/assessment/REMOVE_ACTIVE_PREFERENCE_ASSESSMENT',
  CLEAR_ACTIVE_PREFERENCE_ASSESSMENT: 'app/assessment/CLEAR_ACTIVE_PREFERENCE_ASSESSMENT',
  SET_SESSION_START_ID: 'app/assessment/SET_SESSION_START_ID',
  SET_SELECTED_ASSESSMENT: 'app/assessment/SET_SELECTED_ASSESSMENT',
  SET_PAIRED_VIEWRESULT: 'app/assessment/SET_PAIRED_VIEWRESULT',
  CREATE_DRAFT_ASSESSMENT_FORM_SUCCESS: 'app/assessment/CREATE_DRAFT_ASSESSMENT_FORM_SUCCESS',
  CREATE_ASSESSMENT_FORM_SUCCESS: 'app/assessment/CREATE_ASSESSMENT_FORM_SUCCESS',
  UPDATE_DRAFT_ASSESSMENT_FORM_SUCCESS: 'app/assessment/UPDATE_DRAFT_ASSESSMENT_FORM_SUCCESS',
} as const;

/**
 * Each field seeds one part reducer below. The casts widen the types, because a bare [] or null
 * would not admit the values stored later.
 */
export const assessmentInitialState = {
  preferenceAssessmentsList: [] as PreferenceAssessmentRecord[],
  activePreferenceAssessments: [] as ActivePreferenceAssessment[],
  currentSessionStartId: null as string | null,
  selectedAssessment: null as PreferenceAssessmentRecord | null,
  isPairedViewResult: false,
};

export const setPreferenceAssessmentsList = (payload: PreferenceAssessmentRecord[]) => ({
  type: assessmentConstants.SET_PREFERENCE_ASSESSMENTS_LIST,
  payload,
});
export const addActivePreferenceAssessment = (payload: ActivePreferenceAssessment) => ({
  type: assessmentConstants.ADD_ACTIVE_PREFERENCE_ASSESSMENT,
  payload,
});
export const updateActivePreferenceAssessment = (payload: ActivePreferenceAssessment) => ({
  type: assessmentConstants.UPDATE_ACTIVE_PREFERENCE_ASSESSMENT,
  payload,
});
export const removeActivePreferenceAssessment = (payload: ActiveAssessmentKey) => ({
  type: assessmentConstants.REMOVE_ACTIVE_PREFERENCE_ASSESSMENT,
  payload,
});
export const clearActivePreferenceAssessment = () => ({
  type: assessmentConstants.CLEAR_ACTIVE_PREFERENCE_ASSESSMENT,
});
/**
 * Undefined is accepted so that callers can pass an optional value as it is; the reducer turns it
 * into null.
 */
export const setCurrentSessionStartId = (payload: string | null | undefined) => ({
  type: assessmentConstants.SET_SESSION_START_ID,
  payload,
});
export const setSelectedAssessmentData = (
  payload: PreferenceAssessmentRecord | null | undefined,
) => ({
  type: assessmentConstants.SET_SELECTED_ASSESSMENT,
  payload,
});
export const setPairedViewResult = (payload: boolean) => ({
  type: assessmentConstants.SET_PAIRED_VIEWRESULT,
  payload,
});
export const createDraftAssessmentFormSuccess = (payload: AssessmentFormResponse) => ({
  type: assessmentConstants.CREATE_DRAFT_ASSESSMENT_FORM_SUCCESS,
  payload,
});
export const createAssessmentFormSuccess = (payload: AssessmentFormResponse) => ({
  type: assessmentConstants.CREATE_ASSESSMENT_FORM_SUCCESS,
  payload,
});
export const updateDraftAssessmentFormSuccess = (payload: AssessmentFormResponse) => ({
  type: assessmentConstants.UPDATE_DRAFT_ASSESSMENT_FORM_SUCCESS,
  payload,
});

type ActiveList = ActivePreferenceAssessment[];

function indexOfActive(list: ActiveList, key: ActiveAssessmentKey): number {
  return list.findIndex(
    (entry) => entry.preferenceId === key.preferenceId && entry.studentCaseId === key.studentCaseId,
  );
}

// Runners hold one active assessment: a new one takes the place of the first.
function addActive(list: ActiveList, action: Action<ActivePreferenceAssessment>): ActiveList {
  if (!action.payload) return list;
  // slice(1) drops the old front entry: both [] and [p1] become [p2] when p2 is added, so the list
  // never grows beyond one. The payload itself is stored, not a copy.
  return [action.payload, ...list.slice(1)];
}

function updateActive(list: ActiveList, action: Action<ActivePreferenceAssessment>): ActiveList {
  if (!action.payload) return list;
  const index = indexOfActive(list, action.payload);
  // An update never adds an entry; a run that is not active leaves the list as it was.
  if (index < 0) return list;
  // The copy is shallow: later changes to the caller's top-level fields do not reach the store,
  // but nested values such as preferenceItems are still shared.
  const copy = { ...action.payload };
  // The entry is replaced, not merged, so the payload has to be the complete run.
  return list.map((entry, i) => (i === index ? copy : entry));
}

function removeActive(list: ActiveList, action: Action<ActiveAssessmentKey>): ActiveList {
  if (!action.payload) return list;
  const index = indexOfActive(list, action.payload);
  // Needed for identity: filter would build a new array even when it removes nothing, and the
  // slice would count as changed.
  if (index < 0) return list;
  return list.filter((_, i) => i !== index);
}

export const assessmentReducer = combineReducers({
  preferenceAssessmentsList: createReducer(assessmentInitialState.preferenceAssessmentsList)({
    [assessmentConstants.SET_PREFERENCE_ASSESSMENTS_LIST]: (_, action) => action.payload,
  }),
  activePreferenceAssessments: createReducer(assessmentInitialState.activePreferenceAssessments)({
    [assessmentConstants.ADD_ACTIVE_PREFERENCE_ASSESSMENT]: addActive,
    [assessmentConstants.UPDATE_ACTIVE_PREFERENCE_ASSESSMENT]: updateActive,
    [assessmentConstants.REMOVE_ACTIVE_PREFERENCE_ASSESSMENT]: removeActive,
    [assessmentConstants.CLEAR_ACTIVE_PREFERENCE_ASSESSMENT]: () => [],
  }),
  // "None" is held as null: the store refuses a part whose state is undefined.
  currentSessionStartId: createReducer(assessmentInitialState.currentSessionStartId)({
    // With ?? only null and undefined become null; any string is stored as given.
    [assessmentConstants.SET_SESSION_START_ID]: (_, action) => action.payload ?? null,
  }),
  selectedAssessment: createReducer(assessmentInitialState.selectedAssessment)({
    [assessmentConstants.SET_SELECTED_ASSESSMENT]: (_, action) => action.payload ?? null,
  }),
  isPairedViewResult: createReducer(assessmentInitialState.isPairedViewResult)({
    // The payload is required by the creator's type, and it must be: combineReducers throws when a
    // part returns undefined.
    [assessmentConstants.SET_PAIRED_VIEWRESULT]: (_, action) => action.payload,
  }),
});
