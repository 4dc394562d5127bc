export {
  AssessmentScreen,
  type AssessmentScreenProps,
  type FormScreenHandle,
  type SelectedAssessmentForm,
} from './AssessmentScreen';
