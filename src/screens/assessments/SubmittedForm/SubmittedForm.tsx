import type { StoredAssessmentForm } from '@/database/assessments/FormResponses.data';

export interface SubmittedFormProps {
  formId: string;
  modalVisible: boolean;
  setModalVisible(visible: boolean): void;
  /** Changed by the caller to make the list read the stored responses again. */
  uniqueId: number;
  onPressSubmitedForm(response: StoredAssessmentForm): void;
}

/** The "Past Form Data" list of a form's submitted responses. */
export function SubmittedForm(_props: SubmittedFormProps) {
  return null;
}
