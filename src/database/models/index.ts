import AccessibleStudents from './AccessibleStudents';
import AnecdotalTargetData from './AnecdotalTargetData';
import AssessmentForm from './AssessmentForm';
import AssessmentFormElementAnswers from './AssessmentFormElementAnswers';
import AssessmentTemplates from './AssessmentTemplates';
import BehaviorAntecedents from './BehaviorAntecedents';
import BehaviorConsequences from './BehaviorConsequences';
import BehaviorDuration from './BehaviorDuration';
import BehaviorFrequencyData from './BehaviorFrequencyData';
import BehaviorRate from './BehaviorRate';
import BehaviourDurationRunningState from './BehaviourDurationRunningState';
import BehaviorLocations from './BehaviorLocations';
import BehaviorMomRunningState from './BehaviorMomRunningState';
import BehaviourPartialRunnigState from './BehaviourPartialRunnigState';
import BehaviorRateRunningState from './BehaviorRateRunningState';
import Behaviors from './Behaviors';
import CommandLogs from './CommandLogs';
import Conditions from './Conditions';
import Documents from './Documents';
import DurationRunningState from './DurationRunningState';
import DurationTargetsData from './DurationTargetsData';
import FluencyRateTargetData from './FluencyRateTargetData';
import FormEntries from './FormEntries';
import FormentryParameters from './FormentryParameters';
import Forms from './Forms';
import FrequencyTargetData from './FrequencyTargetData';
import FunctionalAnalysis from './FunctionalAnalysis';
import FunctionalAnalysisSessions from './FunctionalAnalysisSessions';
import IntervalSchedules from './IntervalSchedules';
import LastOrgSync from './LastOrgSync';
import Notes from './Notes';
import Organization from './Organization';
import PortalUserStudents from './PortalUserStudents';
import PreferenceAssessments from './PreferenceAssessments';
import PreferenceItems from './PreferenceItems';
import ProductFeatures from './ProductFeatures';
import PromptCodes from './PromptCodes';
import PromptCodesStudents from './PromptCodesStudents';
import PromptCodeTargetData from './PromptCodeTargetData';
import PromptsScheduleCodes from './PromptsScheduleCodes';
import PromptsSchedules from './PromptsSchedules';
import QuantityTargetData from './QuantityTargetData';
import RecordAssessmentTask from './RecordAssessmentTask';
import RecordBehaviorInterval from './RecordBehaviorInterval';
import RecordBehaviorMomentaryInterval from './RecordBehaviorMomentaryInterval';
import RecordBehaviours from './RecordBehaviours';
import RecordEchoic from './RecordEchoic';
import RecordIntervalSchedule from './RecordIntervalSchedule';
import Reminders from './Reminders';
import SecurityPolicies from './SecurityPolicies';
import SessionGroups from './SessionGroups';
import SessionGroupsAssignments from './SessionGroupsAssignments';
import SessionSettings from './SessionSettings';
import SiteUser from './SiteUser';
import SiteUserLoggedInPinDetails from './SiteUserLoggedInPinDetails';
import SoapNoteResponseAnswers from './SoapNoteResponseAnswers';
import SoapNoteResponses from './SoapNoteResponses';
import SoapNoteTemplates from './SoapNoteTemplates';
import Steps from './Steps';
import Students from './Students';
import StudentSyncHistory from './StudentSyncHistory';
import StudentTargetNotes from './StudentTargetNotes';
import Targets from './Targets';
import TaskAnalysis from './TaskAnalysis';
import TeachingSessions from './TeachingSessions';
import Toileting from './Toileting';
import Video from './Video';
import SessionData from './SessionData';
import StudentDemographics from './StudentDemographics';
import StudentSyncSchemaVersion from './StudentSyncSchemaVersion';
import SOAPNoteAddendums from './SOAPNoteAddendums';

// Registration order of the model classes.
export const modelClasses = [
  AccessibleStudents,
  AnecdotalTargetData,
  AssessmentForm,
  AssessmentFormElementAnswers,
  AssessmentTemplates,
  BehaviorAntecedents,
  BehaviorConsequences,
  BehaviorDuration,
  BehaviorFrequencyData,
  BehaviorRate,
  BehaviourDurationRunningState,
  BehaviorLocations,
  BehaviorMomRunningState,
  BehaviourPartialRunnigState,
  BehaviorRateRunningState,
  Behaviors,
  CommandLogs,
  Conditions,
  Documents,
  DurationRunningState,
  DurationTargetsData,
  FluencyRateTargetData,
  FormEntries,
  FormentryParameters,
  Forms,
  FrequencyTargetData,
  FunctionalAnalysis,
  FunctionalAnalysisSessions,
  IntervalSchedules,
  LastOrgSync,
  Notes,
  Organization,
  PortalUserStudents,
  PreferenceAssessments,
  PreferenceItems,
  ProductFeatures,
  PromptCodes,
  PromptCodesStudents,
  PromptCodeTargetData,
  PromptsScheduleCodes,
  PromptsSchedules,
  QuantityTargetData,
  RecordAssessmentTask,
  RecordBehaviorInterval,
  RecordBehaviorMomentaryInterval,
  RecordBehaviours,
  RecordEchoic,
  RecordIntervalSchedule,
  Reminders,
  SecurityPolicies,
  SessionGroups,
  SessionGroupsAssignments,
  SessionSettings,
  SiteUser,
  SiteUserLoggedInPinDetails,
  SoapNoteResponseAnswers,
  SoapNoteResponses,
  SoapNoteTemplates,
  Steps,
  Students,
  StudentSyncHistory,
  StudentTargetNotes,
  Targets,
  TaskAnalysis,
  TeachingSessions,
  Toileting,
  Video,
  SessionData,
  StudentDemographics,
  StudentSyncSchemaVersion,
  SOAPNoteAddendums,
];
