import { View } from 'react-native';

import type { PreferenceAssessmentRecord } from '@/store/slices/assessment';

export interface PreferenceItem {
  preferenceItemId: string;
  name: string | null;
  [field: string]: unknown;
}

export interface AssessmentResultsProps {
  preferenceItems: readonly PreferenceItem[];
  selectedPreferenceAssessment: Partial<PreferenceAssessmentRecord> & { kind?: number };
  sessionStartId: string | null;
  allSessionCompleted: boolean;
}

/** The results tables of one run of a frequency or weighted kind. */
export function AssessmentResults(_props: AssessmentResultsProps) {
  return <View testID="assessmentResults" />;
}
