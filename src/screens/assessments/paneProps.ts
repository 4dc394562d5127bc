import type { ComponentType, Dispatch, SetStateAction } from 'react';

import type { StoredAssessmentForm } from '@/database/assessments/FormResponses.data';
import type { FunctionalAnalysisData } from '@/database/assessments/FunctionalAnalysis.data';
import type { PreferenceAssessmentRecord } from '@/store/slices/assessment';

import type { AssessmentScreenProps, SelectedAssessmentForm } from './AssessmentScreen';
import type { SubmittedFormProps } from './SubmittedForm';

export type Setter<T> = Dispatch<SetStateAction<T>>;

/** A functional analysis as the list shows it: a stored `functionalAnalysis` row. */
export interface AnalysisItem {
  id: string;
  name?: string | null;
  [field: string]: unknown;
}

export type HubItem =
  | { kind: 'functionalAnalysis'; item: AnalysisItem }
  | { kind: 'preference'; item: PreferenceAssessmentRecord }
  | { kind: 'form'; item: SelectedAssessmentForm };

export type HubItemKind = HubItem['kind'];

export type FASessions = Record<string, Record<string, unknown>[]>;

/** The flags of a running functional-analysis session, each with its setter. */
export interface FASessionFlags {
  isFATimerInPlay: boolean;
  setIsFATimerInPlay: Setter<boolean>;
  isFATimerInPause: boolean;
  setIsFATimerInPause: Setter<boolean>;
  isFASessionComp: boolean;
  setIsFASessionComp: Setter<boolean>;
  cancelFASession: boolean;
  setCancelFASession: Setter<boolean>;
  goingBack: boolean;
  setGoingBackStatus: Setter<boolean>;
  exceptionMsg: string;
  setExceptionMsg: Setter<string>;
  cancelSessionObj: Record<string, unknown> | null;
  setCancelSessionObj: Setter<Record<string, unknown> | null>;
}

export interface FunctionalAnalysisPaneProps extends FASessionFlags {
  data: AnalysisItem;
  fAData: FunctionalAnalysisData;
  fASessionsData: FASessions;
  onSaveFASession(orderedSessionId: string, note: string): Promise<void>;
}

export interface CancelFASessionDialogProps extends FASessionFlags {
  /** Leaves the hub; the dialog calls it on a confirmed cancel while `goingBack` is set. */
  leaveHub(): void;
  /** Clears the session flags, and the selected analysis unless told to keep it. */
  clearFAData(keepSelection?: boolean): void;
}

/** The working copy of a multiple-stimulus assessment that its runner sets up. */
export type WorkingAssessment = Partial<PreferenceAssessmentRecord> & {
  maxIntervalSeconds?: number | null;
  numberOfSessions?: number | null;
  [field: string]: unknown;
};

/** The run state of a multiple-stimulus assessment, each value with its setter. */
export interface MultipleStimulusState {
  isDisplaySession: boolean;
  setIsDisplaySession: Setter<boolean>;
  sessionStarted: boolean;
  setSessionStarted: Setter<boolean>;
  showNew: boolean;
  setShowNew: Setter<boolean>;
  currentSession: number;
  setCurrentSession: Setter<number>;
  currentTrialNumber: number;
  setCurrentTrialNumber: Setter<number>;
  selectedPreferenceAssessment: WorkingAssessment;
  setSelectedPreferenceAssessment: Setter<WorkingAssessment>;
  sessionStartId: string | null;
  setSessionStartId: Setter<string | null>;
  sessionId: string;
  setSessionId: Setter<string>;
  viewResults: boolean;
  setViewResults: Setter<boolean>;
  allSessionsCompleted: boolean;
  setAllSessionsCompleted: Setter<boolean>;
  isFromRecents: boolean;
  setIsFromRecents: Setter<boolean>;
  showResultsButton: boolean;
  setShowResultsButton: Setter<boolean>;
  cancelAssessmentModalVisible: boolean;
  setCancelAssessmentModalVisible: Setter<boolean>;
}

export interface PreferencePaneProps {
  selectedPA: PreferenceAssessmentRecord;
  handleIsViewingResults(isViewingResults: boolean): void;
  fetchPreferenceAssessments(): Promise<void>;
  cancelAssessmentModalVisible: boolean;
  setCancelAssessmentModalVisible: Setter<boolean>;
  handleYesConfirmation(): void;
}

export interface MultipleStimulusPaneProps extends MultipleStimulusState {
  selectedAssessment: PreferenceAssessmentRecord;
  handleYesConfirmation(): void;
}

/** What the hub shows in its right column; tests hand in their own. */
export interface HubPanes {
  FunctionalAnalysisPane: ComponentType<FunctionalAnalysisPaneProps>;
  CancelFASessionDialog: ComponentType<CancelFASessionDialogProps>;
  PreferencePane: ComponentType<PreferencePaneProps>;
  MultipleStimulusPane: ComponentType<MultipleStimulusPaneProps>;
  FormScreen: ComponentType<AssessmentScreenProps>;
  PastResponses: ComponentType<SubmittedFormProps>;
}

export type FormScreenRef = AssessmentScreenProps['childRef'];
export type { StoredAssessmentForm };
