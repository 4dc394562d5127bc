import { useImperativeHandle, type RefObject } from 'react';
import { Text } from 'react-native';

import type { SelectedAssessmentForm } from '@/database/assessments/formTypes';

export type { SelectedAssessmentForm };

export interface FormScreenHandle {
  /** True while the form is editable and its answers differ from those last loaded or saved. */
  checkFormFilled(): boolean;
}

export interface AssessmentScreenProps {
  selectedAssessmentForm: SelectedAssessmentForm;
  childRef: RefObject<FormScreenHandle | null>;
}

/** One form of the student: drafts, submission and past responses read-only. */
export function AssessmentScreen({ selectedAssessmentForm, childRef }: AssessmentScreenProps) {
  useImperativeHandle(childRef, () => ({ checkFormFilled: () => false }), []);
  return <Text testID="assessmentScreen">{selectedAssessmentForm.name}</Text>;
}
