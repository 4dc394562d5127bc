/*
 * Holds the student part of the Redux store: download progress and sync status, the lists of
 * students to download, the selected student and target, target lists, the tally strip, rates and
 * unsaved data. Plain action creators hand their payload to the slice reducers, while the thunks
 * read state, save to the database or send two actions in a row. A sync change is dispatched first
 * to the sync list and then to the listed student, so both show one status. Slices cannot see each
 * other, so whatever a reducer needs from elsewhere has to travel in the action. The reducers
 * build new arrays and objects instead of changing state in place.
 */
import { combineReducers, type Dispatch } from 'redux';

import {
  saveBehaviorRateCount,
  type RateCountRecord,
} from '@/database/behaviours/BehaviorRate.data';
import { STUDENT_DOWNLOAD_STATUS, TALLY_BUTTON_MODE_TYPE } from '@/domain/constants';
import { shownName } from '@/lib/text';
import type { StudentDownloadStatus } from '@/domain/constants';

import { createReducer, type Action } from '../createReducer';
import { indexBy } from '../indexes';
import { SaveBehaviourRateState, type BehaviourRateRecord } from './behaviors';

import type { SessionSettingParams } from '@/domain/records';

export type { SessionSettingParams };

/** A `students` row as its mapper builds it; `id` equals `studentCaseId`. */
export interface StudentRecord {
  studentCaseId: string;
  id?: string;
  tallyButtonMode?: number | null;
  [field: string]: unknown;
}

export interface StudentDownloadProgress {
  // The pull names the student `id`, the job's reset `studentId`; readers use `progress` only.
  id?: string | null;
  studentId?: string | null;
  progress: number;
}

export interface SyncInformation {
  studentId: string;
  status: StudentDownloadStatus;
  isInDevice?: boolean;
}

/**
 * The `status` is filled in from the sync list when the lists are built, and is an empty string
 * for a student with no sync entry.
 */
export interface DownloadableStudent {
  studentCaseId: string;
  firstName?: string | null;
  lastName?: string | null;
  studentCode?: string | null;
  status?: string;
  [field: string]: unknown;
}

/**
 * `filteredStudents` is the part of `downloadableStudents` that the search text leaves, and it
 * holds the same record objects, not copies. Status updates find records by identity, so that
 * sharing has to be kept.
 */
export interface DownloadLists {
  downloadableStudents: DownloadableStudent[];
  filteredStudents: DownloadableStudent[];
}

export interface TargetRecord {
  id: string;
  trialCount?: number | null;
  frequency?: number | null;
  [field: string]: unknown;
}

/** One button of the tally strip: a frequency or fluency target, or a frequency or rate behaviour. */
export interface TallyButton {
  id: string;
  name?: string | null;
  frequency?: number | null;
  frequencySortOrder?: number | null;
  targetId?: string | null;
  behaviorId?: string | null;
  [field: string]: unknown;
}

export type TallyButtonKind =
  typeof TALLY_BUTTON_MODE_TYPE.TARGET | typeof TALLY_BUTTON_MODE_TYPE.BEHAVIOR;

/**
 * The mode travels with the button because the tally reducer receives its own list alone and
 * cannot look up the selected student's `tallyButtonMode`.
 */
export interface TallyButtonUpdate {
  data: TallyButton;
  type: TallyButtonKind;
  tallyButtonMode: number | null | undefined;
}

export interface FrequencyRateEntry {
  id: string;
  name?: string;
  targetId?: string;
  frequency?: number;
  studentCaseId?: string;
  organizationId?: string;
  frequencySortOrder?: number | null;
  [field: string]: unknown;
}

/**
 * The list holds one entry per `targetId`; a new set replaces `data` whole and does not append to
 * it.
 */
export interface UnsavedTargetData {
  targetId: string;
  data: unknown[];
}

/**
 * Each slice reducer is offered every action, so these strings must stay distinct or one dispatch
 * would change two slices.
 */
export const studentConstants = {
  GET_STUDENT_DOWNLOAD_PROGRESS: 'app/students/GET_STUDENT_DOWNLOAD_PROGRESS',
  ADD_SYNC_INFORMATION: 'app/students/ADD_SYNC_INFORMATION',
  UPDATE_SYNC_INFORMATION: 'app/students/UPDATE_SYNC_INFORMATION',
  DELETE_SYNC_INFORMATION: 'app/students/DELETE_SYNC_INFORMATION',
  DELETE_ALL_SYNC_INFORMATION: 'app/students/DELETE_ALL_SYNC_INFORMATION',
  FETCH_DOWNLOADABLE_STUDENTS: 'app/students/FETCH_DOWNLOADABLE_STUDENTS',
  FILTER_DOWNLOADABLE_STUDENTS: 'app/students/FILTER_DOWNLOADABLE_STUDENTS',
  UPDATE_DOWNLOADABLE_STUDENTS: 'app/students/UPDATE_DOWNLOADABLE_STUDENTS',
  STUDENT_TARGETS: 'app/students/STUDENT_TARGETS',
  UPDATE_STUDENT_TARGETS: 'app/students/UPDATE_STUDENT_TARGETS',
  SELECTED_STUDENTS: 'app/students/SELECTED_STUDENTS',
  REMOVE_SELECTED_STUDENTS: 'app/students/REMOVE_SELECTED_STUDENTS',
  STUDENT_SESSION_GROUPS: 'app/students/STUDENT_SESSION_GROUPS',
  STUDENT_SESSION_GROUPS_ASSIGNMENTS: 'app/students/STUDENT_SESSION_GROUPS_ASSIGNMENTS',
  IS_SESSION_ACTIVE: 'app/students/IS_SESSION_ACTIVE',
  SELECTED_TARGETS: 'app/students/SELECTED_TARGETS',
  STUDENT_TARGETS_BY_STATUS: 'app/students/STUDENT_TARGETS_BY_STATUS',
  UPDATE_STUDENT_TARGETS_BY_STATUS: 'app/students/UPDATE_STUDENT_TARGETS_BY_STATUS',
  STUDENT_SESSION_SETTINGS_PARAMS: 'app/students/STUDENT_SESSION_SETTINGS_PARAMS',
  SET_TALLY_BUTTON_DATA: 'app/students/SET_TALLY_BUTTON_DATA',
  UPDATE_TALLY_BUTTON_DATA: 'app/students/UPDATE_TALLY_BUTTON_DATA',
  REMOVE_TALLY_BUTTON_DATA: 'app/students/REMOVE_TALLY_BUTTON_DATA',
  SET_FREQUENCY_RATE_DATA: 'app/students/SET_FREQUENCY_RATE_DATA',
  SET_UNSAVED_DATA_FOR_TARGET: 'app/students/SET_UNSAVED_DATA_FOR_TARGET',
  DELETE_UNSAVED_DATA_FOR_TARGET: 'app/students/DELETE_UNSAVED_DATA_FOR_TARGET',
} as const;

/**
 * The state type is derived from this object, so the casts matter: without them an empty array or
 * a null would give its slice a type too narrow to hold real records.
 */
export const studentInitialState = {
  studentDownloadProgress: { id: null, progress: 0 } as StudentDownloadProgress,
  getSyncInformation: [] as SyncInformation[],
  listStudent: { downloadableStudents: [], filteredStudents: [] } as DownloadLists,
  studentTargets: [] as TargetRecord[],
  selectedStudent: null as StudentRecord | null,
  studentSessionGroups: [] as Record<string, unknown>[],
  sessionGroupsAssignments: [] as Record<string, unknown>[],
  isSessionActive: false,
  selectedTarget: {} as TargetRecord | Record<string, never>,
  studentTargetsByStatus: [] as TargetRecord[],
  sessionSettingParams: {} as SessionSettingParams,
  tallyButtonData: [] as TallyButton[],
  frequencyRateData: {} as Record<string, FrequencyRateEntry>,
  unsavedData: [] as UnsavedTargetData[],
};

export type StudentState = typeof studentInitialState;

const C = studentConstants;

export const storeStudentDownloadProgress = (payload: StudentDownloadProgress) => ({
  type: C.GET_STUDENT_DOWNLOAD_PROGRESS,
  payload,
});
export const filterDownloadableStudents = (payload: string) => ({
  type: C.FILTER_DOWNLOADABLE_STUDENTS,
  payload,
});
export const setStudentTargets = (payload: TargetRecord[]) => ({
  type: C.STUDENT_TARGETS,
  payload,
});
export const updateStudentTargets = (payload: TargetRecord) => ({
  type: C.UPDATE_STUDENT_TARGETS,
  payload,
});
/**
 * Calling this without a payload, or with null, clears the selection.
 */
export const updateSelectedStudent = (payload?: StudentRecord | null) => ({
  type: C.SELECTED_STUDENTS,
  payload,
});
/**
 * The id sits beside `type` and not in `payload`; the selected-student reducer reads it from
 * there, so the two must change together.
 */
export const removeSelectedStudent = (studentId: string) => ({
  type: C.REMOVE_SELECTED_STUDENTS,
  studentId,
});
export const setStudentSessionGroups = (payload: Record<string, unknown>[]) => ({
  type: C.STUDENT_SESSION_GROUPS,
  payload,
});
export const setSessionGroupsAssignments = (payload: Record<string, unknown>[]) => ({
  type: C.STUDENT_SESSION_GROUPS_ASSIGNMENTS,
  payload,
});
export const updateIsSessionActive = (payload: boolean) => ({ type: C.IS_SESSION_ACTIVE, payload });
export const setSelectedTarget = (payload: TargetRecord | Record<string, never>) => ({
  type: C.SELECTED_TARGETS,
  payload,
});
export const setStudentTargetsByStatus = (payload: TargetRecord[]) => ({
  type: C.STUDENT_TARGETS_BY_STATUS,
  payload,
});
export const updateStudentTargetsByStatus = (payload: TargetRecord) => ({
  type: C.UPDATE_STUDENT_TARGETS_BY_STATUS,
  payload,
});
export const setSessionSettingParams = (payload: SessionSettingParams) => ({
  type: C.STUDENT_SESSION_SETTINGS_PARAMS,
  payload,
});
/**
 * A null or absent list leaves the strip as it is; pass an empty array to clear it.
 */
export const setTallyButtonArrayData = (payload?: TallyButton[] | null) => ({
  type: C.SET_TALLY_BUTTON_DATA,
  payload,
});
export const updateTallyButtonArrayData = (
  data: TallyButton,
  type: TallyButtonKind,
  tallyButtonMode: number | null | undefined,
) => ({
  type: C.UPDATE_TALLY_BUTTON_DATA,
  payload: { data, type, tallyButtonMode } as TallyButtonUpdate,
});
/**
 * A `behaviorId` in the payload decides which button goes; `id` is used when there is none.
 */
export const removeTallyButtonArrayData = (payload: Partial<TallyButton>) => ({
  type: C.REMOVE_TALLY_BUTTON_DATA,
  payload,
});
export const setFrequencyRateData = (payload: FrequencyRateEntry | null) => ({
  type: C.SET_FREQUENCY_RATE_DATA,
  payload,
});
export const setUnsavedDataForTarget = (payload: UnsavedTargetData) => ({
  type: C.SET_UNSAVED_DATA_FOR_TARGET,
  payload,
});
export const deleteUnsavedDataForTarget = (payload: string) => ({
  type: C.DELETE_UNSAVED_DATA_FOR_TARGET,
  payload,
});

/**
 * Kept private to the module: it is sent through the sync thunks below, so a listed status changes
 * together with the sync list.
 */
const updateDownloadableStudents = (payload: SyncInformation) => ({
  type: C.UPDATE_DOWNLOADABLE_STUDENTS,
  payload,
});

type GetState = () => { student: StudentState };

/** Each sync-information change is mirrored onto the listed student's status. */
const withListedStatus = (type: string) => (entry: SyncInformation) => (dispatch: Dispatch) => {
  // Two separate dispatches: between them a subscriber can see the new sync entry while the listed
  // student still has the old status.
  dispatch({ type, payload: entry });
  dispatch(updateDownloadableStudents(entry));
};

export const addSyncInformation = withListedStatus(C.ADD_SYNC_INFORMATION);
export const updateSyncInformation = withListedStatus(C.UPDATE_SYNC_INFORMATION);
/**
 * The entry's `status` counts on a delete too, as the second dispatch writes it onto the listed
 * student. Pass the status the row should show once the sync entry is gone.
 */
export const deleteSyncInformation = withListedStatus(C.DELETE_SYNC_INFORMATION);

/**
 * Statuses already written onto listed students stay as they are; they are worked out afresh when
 * the list is next fetched.
 */
export const deleteAllSyncInformation = () => (dispatch: Dispatch) => {
  dispatch({ type: C.DELETE_ALL_SYNC_INFORMATION });
};

export const fetchDownloadableStudents =
  (students: DownloadableStudent[]) => (dispatch: Dispatch, getState: GetState) => {
    // The sync list is read here and sent along, since the list reducer has no access to that
    // slice.
    dispatch({
      type: C.FETCH_DOWNLOADABLE_STUDENTS,
      payload: { students, syncInformation: getState().student.getSyncInformation },
    });
  };

/**
 * One change of a rate behaviour's count: its row is written first (looked up and written in
 * one write, so quick taps add up on one row), then the rate list and the tally strip follow.
 * A failed write dispatches nothing and rejects.
 */
export const updateBehaviorRate =
  (
    button: TallyButton,
    rateRecord: RateCountRecord,
    rateList: BehaviourRateRecord[],
    tallyButtonMode: number | null | undefined,
  ) =>
  async (dispatch: Dispatch) => {
    const written = await saveBehaviorRateCount(rateRecord, button.id);
    // The name is taken from the button and replaces any name on the written row; a null name
    // becomes undefined.
    const record: BehaviourRateRecord = { ...written, name: button.name ?? undefined };
    // Matching goes by the written row's `behaviorId`, and the first match alone is replaced.
    const index = rateList.findIndex((entry) => entry.behaviorId === record.behaviorId);
    // A behaviour not yet listed is appended with the count of its written row. One already listed
    // takes the button's frequency: with frequency 5 and a written count of 4 the list shows 5. A
    // frequency of 0 is kept, as only null or undefined falls back to the written count.
    const list =
      index < 0
        ? [...rateList, record]
        : rateList.map((entry, i) =>
            i === index ? { ...record, count: button.frequency ?? record.count } : entry,
          );
    dispatch(SaveBehaviourRateState(list));
    // Unlike the rate list, the strip changes only if the mode shows behaviour buttons.
    dispatch(updateTallyButtonArrayData(button, TALLY_BUTTON_MODE_TYPE.BEHAVIOR, tallyButtonMode));
  };

/**
 * Returns the very same array when nothing matches, so a comparison by reference sees no change.
 * Otherwise a copy is changed and the old list stays intact; `next` gets the old item, to merge
 * from or to ignore.
 */
function replaceFirst<T>(list: T[], matches: (item: T) => boolean, next: (item: T) => T): T[] {
  const index = list.findIndex(matches);
  if (index < 0) return list;
  const copy = [...list];
  copy[index] = next(list[index]);
  return copy;
}

/**
 * Later duplicates stay: removing a from [a, b, a] gives [b, a]. With no match the same array
 * comes back.
 */
function removeFirst<T>(list: T[], matches: (item: T) => boolean): T[] {
  const index = list.findIndex(matches);
  return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
}

/**
 * Names are compared in lower case by character code, not by the rules of a language, so "apple"
 * comes before "Zeta" but "é" comes after "z".
 */
const byCharCodeOfName = (a: TallyButton, b: TallyButton) => {
  const nameA = a.name == null ? null : String(a.name).toLowerCase();
  const nameB = b.name == null ? null : String(b.name).toLowerCase();
  // A button without a name goes last: a missing `nameA` against a present `nameB` gives 1 - 0 =
  // 1. Two missing names give 0 and keep their order.
  if (nameA === null || nameB === null) return (nameA === null ? 1 : 0) - (nameB === null ? 1 : 0);
  return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
};

// A missing sort order goes last, null before absent.
const sortOrderRank = (order: number | null | undefined) =>
  order === undefined ? 2 : order === null ? 1 : 0;

/**
 * Ranks settle every pair in which an order is missing, and two of the same missing kind tie at 0.
 * Two real orders are subtracted: 2 against 5 gives -3, so 2 comes first.
 */
const bySortOrder = (a: TallyButton, b: TallyButton) => {
  const rank = sortOrderRank(a.frequencySortOrder) - sortOrderRank(b.frequencySortOrder);
  if (rank !== 0 || a.frequencySortOrder == null || b.frequencySortOrder == null) return rank;
  return a.frequencySortOrder - b.frequencySortOrder;
};

/**
 * An empty `targetId` counts as none, which puts the button among the behaviours.
 */
const isTargetButton = (button: TallyButton) => button.targetId != null && button.targetId !== '';

/** By sort order; within one, target buttons before behaviour buttons, each group by name. */
function inTallyOrder(buttons: TallyButton[]): TallyButton[] {
  // `filter` makes a new array, so sorting in place here does not disturb the payload or the
  // stored state.
  const targets = buttons.filter(isTargetButton).sort(byCharCodeOfName);
  const behaviours = buttons.filter((button) => !isTargetButton(button)).sort(byCharCodeOfName);
  // This relies on `sort` being stable: buttons with equal sort order keep the target-first,
  // by-name order built above. Target B with order 1, behaviour A with order 1 and target C with
  // order 0 come out as C, B, A.
  return [...targets, ...behaviours].sort(bySortOrder);
}

/**
 * Adds the button or replaces the one with the same `id`, whole and not field by field.
 */
function upsertTallyButton(
  state: TallyButton[],
  { data, type, tallyButtonMode }: TallyButtonUpdate,
) {
  const shown = tallyButtonMode === TALLY_BUTTON_MODE_TYPE.BOTH || tallyButtonMode === type;
  // A button of a kind the mode does not show is ignored; one with that id already in the strip is
  // neither updated nor removed.
  if (!shown || !data) return state;
  const index = state.findIndex((button) => button.id === data.id);
  const next = index < 0 ? [...state, data] : state.map((b, i) => (i === index ? data : b));
  // Sorted again even after a replacement, because the new data may carry another name or sort
  // order.
  return inTallyOrder(next);
}

/**
 * An empty `behaviorId` falls through to the `id` match. What remains is still in order, so no
 * sorting is needed.
 */
function removeTallyButton(state: TallyButton[], entry: Partial<TallyButton>) {
  return entry.behaviorId
    ? removeFirst(state, (button) => button.behaviorId === entry.behaviorId)
    : removeFirst(state, (button) => button.id === entry.id);
}

// Hand-written rather than factory-made: an absent or null payload is ignored outright.
function tallyButtonDataReducer(
  state: TallyButton[] = studentInitialState.tallyButtonData,
  action: Action,
): TallyButton[] {
  // Runs before the switch, so it also covers actions meant for other slices that carry no
  // payload. The cases below can rely on a payload being there.
  if (action.payload == null) return state;
  switch (action.type) {
    case C.SET_TALLY_BUTTON_DATA:
      return inTallyOrder(action.payload as TallyButton[]);
    case C.UPDATE_TALLY_BUTTON_DATA:
      return upsertTallyButton(state, action.payload as TallyButtonUpdate);
    case C.REMOVE_TALLY_BUTTON_DATA:
      return removeTallyButton(state, action.payload as Partial<TallyButton>);
    default:
      return state;
  }
}

/**
 * A null student list is treated as empty. Any `status` already on a student is overwritten by the
 * one from the sync list, or by an empty string.
 */
function listWithStatuses(students: DownloadableStudent[], syncInformation: SyncInformation[]) {
  const listed = (students ?? []).map((student) => ({
    ...student,
    status:
      syncInformation.find((entry) => entry.studentId === student.studentCaseId)?.status ?? '',
  }));
  // Both lists share the records, so a status set later shows in both.
  return { downloadableStudents: listed, filteredStudents: [...listed] };
}

/** The students whose name or code, as shown, holds the text in any case. */
function matchingStudents(students: DownloadableStudent[], text: string) {
  // The search text goes through the same `shownName` and lower-casing as the fields, so both
  // sides are compared in the same form.
  const needle = shownName(String(text ?? '')).toLowerCase();
  // Null fields are skipped, otherwise typing "null" would find them. When the needle is empty
  // each student with at least one of the three fields matches, as every string includes it.
  return students.filter((student) =>
    [student.lastName, student.firstName, student.studentCode].some(
      (field) => field != null && shownName(String(field)).toLowerCase().includes(needle),
    ),
  );
}

/**
 * Carries one sync status into both lists. A downloaded student leaves them altogether, since
 * there is nothing left to download; any other status is written onto the record.
 */
function withDownloadStatus(lists: DownloadLists, { studentId, status }: SyncInformation) {
  if (status === STUDENT_DOWNLOAD_STATUS.DOWNLOADED) {
    const stays = (student: DownloadableStudent) => student.studentCaseId !== studentId;
    return {
      downloadableStudents: lists.downloadableStudents.filter(stays),
      filteredStudents: lists.filteredStudents.filter(stays),
    };
  }
  // If the student is not listed, `updated` is undefined and `swap` hands every record back
  // unchanged.
  const listed = lists.downloadableStudents.find((student) => student.studentCaseId === studentId);
  // One copy for both lists, so they keep sharing the record.
  const updated = listed && { ...listed, status };
  // Compares by identity, not by id, which works in the filtered list only because it holds the
  // same record objects.
  const swap = (student: DownloadableStudent) =>
    updated && student === listed ? updated : student;
  // The search is not run again: each list keeps its members and their order.
  return {
    downloadableStudents: lists.downloadableStudents.map(swap),
    filteredStudents: lists.filteredStudents.map(swap),
  };
}

/**
 * Takes the entry first and returns the test, so it can be passed straight to `some`,
 * `replaceFirst` and `removeFirst`.
 */
const sameStudentId = (entry: SyncInformation) => (other: SyncInformation) =>
  other.studentId === entry.studentId;

/**
 * Each key owns one slice and sees nothing but its own state and the action. Most setters store
 * the payload as it is, so the caller must not change that object afterwards.
 */
export const studentReducer = combineReducers({
  studentDownloadProgress: createReducer(studentInitialState.studentDownloadProgress)({
    [C.GET_STUDENT_DOWNLOAD_PROGRESS]: (_, action) => action.payload,
  }),
  getSyncInformation: createReducer(studentInitialState.getSyncInformation)({
    // One entry per student: a stale "failed" or "open" entry must not outlive a new one.
    [C.ADD_SYNC_INFORMATION]: (state, { payload }) =>
      state.some(sameStudentId(payload))
        ? state.map((entry) => (sameStudentId(payload)(entry) ? { ...payload } : entry))
        : [...state, { ...payload }],
    // Only `status` is taken from the payload; fields such as `isInDevice` keep their stored
    // value. An unknown student is not added.
    [C.UPDATE_SYNC_INFORMATION]: (state, { payload }) =>
      replaceFirst(state, sameStudentId(payload), (entry) => ({
        ...entry,
        status: payload.status,
      })),
    // Removing the first match is enough, since adding keeps one entry per student.
    [C.DELETE_SYNC_INFORMATION]: (state, { payload }) => removeFirst(state, sameStudentId(payload)),
    // An already empty list keeps its reference, so clearing it twice does not count as a change.
    [C.DELETE_ALL_SYNC_INFORMATION]: (state) => (state.length ? [] : state),
  }),
  listStudent: createReducer(studentInitialState.listStudent)({
    // A fresh fetch also drops the current filter: both lists start out with all the students.
    [C.FETCH_DOWNLOADABLE_STUDENTS]: (_, { payload }) =>
      listWithStatuses(payload.students, payload.syncInformation),
    // Searches the full list and not the last result, so shortening the text brings students back.
    [C.FILTER_DOWNLOADABLE_STUDENTS]: (state, { payload }) => ({
      ...state,
      filteredStudents: matchingStudents(state.downloadableStudents, payload),
    }),
    [C.UPDATE_DOWNLOADABLE_STUDENTS]: (state, { payload }) => withDownloadStatus(state, payload),
  }),
  studentTargets: createReducer(studentInitialState.studentTargets)({
    [C.STUDENT_TARGETS]: (_, action) => action.payload,
    // The target is replaced whole, so fields absent from the payload are lost; an unknown id
    // changes nothing.
    [C.UPDATE_STUDENT_TARGETS]: (state, { payload }) =>
      replaceFirst(
        state,
        (target) => target.id === payload.id,
        () => ({ ...payload }),
      ),
  }),
  selectedStudent: createReducer(studentInitialState.selectedStudent)({
    // Undefined is turned into null because `combineReducers` throws when a slice returns
    // undefined.
    [C.SELECTED_STUDENTS]: (_, action) => action.payload ?? null,
    // Clears the selection only if the removed student is the selected one; another student's id
    // leaves it alone.
    [C.REMOVE_SELECTED_STUDENTS]: (state, action) => {
      const { studentId } = action as Action & { studentId?: string };
      return state && state.studentCaseId === studentId ? null : state;
    },
  }),
  studentSessionGroups: createReducer(studentInitialState.studentSessionGroups)({
    [C.STUDENT_SESSION_GROUPS]: (_, action) => action.payload,
  }),
  sessionGroupsAssignments: createReducer(studentInitialState.sessionGroupsAssignments)({
    [C.STUDENT_SESSION_GROUPS_ASSIGNMENTS]: (_, action) => action.payload,
  }),
  isSessionActive: createReducer(studentInitialState.isSessionActive)({
    [C.IS_SESSION_ACTIVE]: (_, action) => action.payload,
  }),
  selectedTarget: createReducer(studentInitialState.selectedTarget)({
    [C.SELECTED_TARGETS]: (_, action) => action.payload,
  }),
  studentTargetsByStatus: createReducer(studentInitialState.studentTargetsByStatus)({
    // The array is copied, so the state does not hold the caller's list, though the records in it
    // are still shared.
    [C.STUDENT_TARGETS_BY_STATUS]: (_, action) => [...action.payload],
    // The frequency, when given, also becomes the trial count: frequency 7 with trial count 3
    // stores 7, and frequency 0 stores 0. A null or absent frequency keeps the payload's own trial
    // count.
    [C.UPDATE_STUDENT_TARGETS_BY_STATUS]: (state, { payload }) =>
      replaceFirst(
        state,
        (target) => target.id === payload.id,
        () => ({ ...payload, trialCount: payload.frequency ?? payload.trialCount }),
      ),
  }),
  sessionSettingParams: createReducer(studentInitialState.sessionSettingParams)({
    [C.STUDENT_SESSION_SETTINGS_PARAMS]: (_, action) => action.payload,
  }),
  tallyButtonData: tallyButtonDataReducer,
  frequencyRateData: createReducer(studentInitialState.frequencyRateData)({
    // Entries are keyed by `id`: a new one replaces the whole entry under that key and leaves the
    // others. A null payload or one without an id is ignored.
    [C.SET_FREQUENCY_RATE_DATA]: (state, { payload }) =>
      payload?.id == null ? state : { ...state, [payload.id]: payload },
  }),
  unsavedData: createReducer(studentInitialState.unsavedData)({
    // A target already in the list has its entry replaced in place, so its position is kept; a new
    // target goes to the end.
    [C.SET_UNSAVED_DATA_FOR_TARGET]: (state, { payload }) =>
      state.some((entry) => entry.targetId === payload.targetId)
        ? state.map((entry) => (entry.targetId === payload.targetId ? payload : entry))
        : [...state, payload],
    // `filter` would build a new array even with nothing to remove, so the check before it keeps
    // the old reference in that case.
    [C.DELETE_UNSAVED_DATA_FOR_TARGET]: (state, { payload }) =>
      state.some((entry) => entry.targetId === payload)
        ? state.filter((entry) => entry.targetId !== payload)
        : state,
  }),
});

/**
 * Created once for the module, so calls to the selector below share one index function instead of
 * making their own.
 */
const sessionTargetIndex = indexBy((target: TargetRecord) => target.id);

/** A session target by its id, without a search of the session list. */
export const selectSessionTarget = (
  state: { student: StudentState },
  id: string,
): TargetRecord | undefined => sessionTargetIndex(state.student.studentTargetsByStatus).get(id);

/** Whether the target with this id is the selected one; a list as selection selects none. */
export const selectIsSelectedTarget = (state: { student: StudentState }, id: string) =>
  (state.student.selectedTarget as { id?: unknown }).id === id;
