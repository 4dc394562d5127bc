// Every action creator of the slices, for screens and services to import from one place.
// (saveReminders and the integrated-calendar creators are imported where they are defined.)
export {
  addActivePreferenceAssessment,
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
} from './slices/assessment';
export { loginSuccess, multipleLoginUser } from './slices/authentication';
export {
  GetPartialBehaviours,
  SaveBehaviourRateState,
  UpdatePartialElapsedTimer,
  UpdatePartialInterval,
  UpdatePartialObserved,
  UpdatePartialTimer,
  updateTempPartialInterval,
} from './slices/behaviors';
export { saveDurationRunningState } from './slices/duration';
export { saveLoadingState } from './slices/loader';
export {
  CurrentSession,
  GetBehaviours,
  hideAllMomentaryPopups,
  RecordMomentaryBehaviour,
  SetDefaultTimerInterval,
  ShowMomentaryPopup,
  StartMomentaryTimerAutomatically,
  UpdateTimer,
} from './slices/momentary';
export {
  createDraftNoteSuccess,
  createNoteSuccess,
  getDraftNotesSuccess,
  getNotesSuccess,
  updateDraftNoteSuccess,
} from './slices/notes';
export { getSessionSettingSuccess, setCurrentSessionGroup } from './slices/sessionSettings';
export {
  createDraftSOAPNoteSuccess,
  createFullScreenMode,
  createSOAPNoteSuccess,
  getDraftSoapNotesSuccess,
  getSoapNotesScroll,
  getSoapNotesSuccess,
  updateDraftSOAPNoteSuccess,
} from './slices/soapNotes';
export {
  addSyncInformation,
  deleteAllSyncInformation,
  deleteSyncInformation,
  deleteUnsavedDataForTarget,
  fetchDownloadableStudents,
  filterDownloadableStudents,
  removeSelectedStudent,
  removeTallyButtonArrayData,
  setFrequencyRateData,
  setSelectedTarget,
  setSessionGroupsAssignments,
  setSessionSettingParams,
  setStudentSessionGroups,
  setStudentTargets,
  setStudentTargetsByStatus,
  setTallyButtonArrayData,
  setUnsavedDataForTarget,
  storeStudentDownloadProgress,
  updateIsSessionActive,
  updateSelectedStudent,
  updateStudentTargets,
  updateStudentTargetsByStatus,
  updateSyncInformation,
  updateTallyButtonArrayData,
} from './slices/student';
export {
  incrementCorrectionCountByTarget,
  resetAllCorrectionCounts,
  resetCorrectionCountByTarget,
  setCurrentMomentumCount,
  SetIntervalIsStoppedPressed,
  SetIntervalIsTimerStarted,
  SetIntervalScheduleTargets,
  setIsAllDesiredTrialsCompleted,
  setIsDesiredTrialsCompleted,
  setIsMomentum,
  setLastTarget,
  setNoNextTarget,
  setPromptDelay,
  SetSelectedIntervalSchedule,
  SetSelectedTargetListItem,
  setTargetFrequency,
  setTargetNoteValue,
  setTargetScrollPosition,
  UpdateIntervalScheduleTarget,
} from './slices/target';
export {
  deleteLoginUser,
  getUsersSuccess,
  setBeepMode,
  setSelectedUser,
  setSwitchUser,
  setTargetListSearch,
} from './slices/user';
