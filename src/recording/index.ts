/**
 * A recording file stores one kind of recorded datum. It has `database/` prepare the datum's
 * rows without committing them, has `commands/` build the datum's command for the author it
 * is given, and commits both with `commitWithCommand` in one write, so that neither is stored
 * without the other. It logs a failure under its tag and rejects, with nothing half-written.
 */
export { commitWithCommand } from './commit';
export { createPromptCodeTargetData, type ChosenPromptCode } from './promptCodeTrial';
export {
  saveBehavior,
  saveBehaviorLocation,
  saveBehaviourAntecedents,
  saveConsequences,
  type NewDefinitionDatum,
} from './behaviourDefinitions';
export { createBehaviorDuration, type BehaviorDurationRecord } from './behaviourDuration';
export { saveBehaviourRateSession } from './behaviourRate';
export { recordBehaviour, type BehaviourEventDatum } from './behaviourEvent';
export { recordBehaviourFrequency } from './behaviourFrequency';
export { recordEchoicTrial } from './echoic';
export { saveToiletingEvent } from './toileting';
export { saveTaskAnalysisRecord } from './taskAnalysis';
export { saveIntervalRun, type IntervalRun } from './intervalRun';
export {
  recordConditionalDiscriminationBlock,
  type ConditionalDiscriminationBlock,
  type ConditionalDiscriminationPresentation,
} from './conditionalDiscrimination';
export { recordDuration } from './durationTiming';
export { recordTargetFluency } from './fluencyTiming';
export { recordQuantity } from './quantity';
export { recordAnecdote } from './anecdote';
export { recordDatum, trialDatum } from './commit';
export {
  recordTargetFrequency,
  type FrequencyCount,
  type FrequencyCountEntry,
  type FrequencyOperation,
} from './frequencyCount';
export { deleteTargetDataById, type TodaysCount, type UndoRecord } from './undo';
export { newTargetNote, recordTargetNote, type TargetNoteDraft } from './targetNote';
export { savePartialIntervalMarks } from './partialInterval';
export { queueMomentaryAnswers, queueUnsentMomentaryAnswers } from './momentaryAnswers';
export {
  createAssessmentFormResponse,
  updateAssessmentFormResponse,
  type AssessmentAnswerRecord,
  type AssessmentFormHeader,
} from './assessmentForm';
export {
  completeAssessmentTasks,
  queueAssessmentTaskCommands,
  recordAssessmentTrial,
  storeAssessmentTaskRows,
  type AssessmentTaskRecord,
} from './preferenceTasks';
export {
  cancelFASession,
  completeFASession,
  recordFADataPoint,
  removeFADataPoint,
  type CancelFASessionDatum,
  type FADataPointDatum,
  type FASessionCompletion,
} from './functionalAnalysis';
export {
  createDailyNote,
  updateDailyNote,
  type DailyNoteRecord,
  type SavedNote,
} from './dailyNote';
export {
  AppointmentNotOpenError,
  recordAppointmentStatus,
  type ClosingStatus,
} from './appointmentStatus';
export {
  createSoapNote,
  updateSoapNote,
  type SoapAnswerRecord,
  type SoapNoteHeader,
} from './soapNote';
export { recordSoapNoteAddendum, type SoapNoteAddendum } from './soapAddendum';
export { saveVideo, type VideoRecord } from './video';
