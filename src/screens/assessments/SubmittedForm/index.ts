export { SubmittedForm, type SubmittedFormProps } from './SubmittedForm';
