import { View } from 'react-native';

import type {
  ActivePreferenceAssessment,
  PreferenceAssessmentRecord,
} from '@/store/slices/assessment';

import type { Setter } from '../AssessmentsScreen/types';

export interface PreferenceAssessmentSessionProps {
  activePreferenceAssessment: ActivePreferenceAssessment;
  handleIsViewingResults(isViewingResults: boolean): void;
  selectedAssessment: PreferenceAssessmentRecord;
  cancelAssessmentModalVisible: boolean;
  setCancelAssessmentModalVisible: Setter<boolean>;
  handleCreateNewSession(): void;
  handleYesConfirmation(): void;
  clearSession(): void;
}

/** The session screen of single-item and paired-choice runs: the session number and its runner. */
export function PreferenceAssessmentSession(_props: PreferenceAssessmentSessionProps) {
  return <View testID="preferenceAssessmentSession" />;
}
