export {
  FormInputFieldMultiSelect,
  FormInputFieldRadioList,
  FormInputFieldSession,
  NO_SESSIONS,
  type RadioOption,
} from './FormInputFieldChoices';
export { FormInputFieldDate, FormInputFieldTime } from './FormInputFieldDateTime';
export { FormInputFieldDuration } from './FormInputFieldDuration';
export {
  FormInputFieldColumn,
  FormInputFieldErrorLabel,
  FormInputFieldLabel,
  type FormInputFieldProps,
} from './FormInputFieldLabel';
export { FormInputFieldLocation } from './FormInputFieldLocation';
export { FormInputFieldSignature } from './FormInputFieldSignature';
export { FormInputFieldSlider } from './FormInputFieldSlider';
export {
  FormInputFieldEmail,
  FormInputFieldNumeric,
  FormInputFieldText,
} from './FormInputFieldText';
