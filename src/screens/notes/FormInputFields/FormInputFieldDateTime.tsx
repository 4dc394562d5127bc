import { DateTimeField } from '../../assessments/FormRenderer/DateTimeField';
import { FormInputFieldColumn, type FormInputFieldProps } from './FormInputFieldLabel';

export interface FormInputFieldDateProps extends FormInputFieldProps {
  /** A local date-time text "YYYY-MM-DDTHH:mm:ss", or none. */
  date: string | undefined;
  showPicker: boolean;
  setShowPicker(shown: boolean): void;
  /** A date or time chosen in the picker, as a local date-time text. */
  onChange(dateTime: string): void;
}

/** The date as "MM/DD/YYYY" in a box that opens the date picker. */
export function FormInputFieldDate({
  entry,
  errorMessage,
  date,
  showPicker,
  setShowPicker,
  onChange,
}: FormInputFieldDateProps) {
  return (
    <FormInputFieldColumn entry={entry} errorMessage={errorMessage}>
      <DateTimeField
        entry={entry}
        value={date}
        parameters={[]}
        editable
        change={(next) => {
          if (typeof next === 'string' && next) onChange(next);
        }}
        pickerOpen={showPicker}
        setPickerOpen={setShowPicker}
        clearShown={false}
      />
    </FormInputFieldColumn>
  );
}

/** The time as "hh:mm A" (midnight without a value), with a clear button while changed. */
export function FormInputFieldTime({
  isDirty,
  onPressDirty,
  ...props
}: FormInputFieldDateProps & { isDirty: boolean; onPressDirty(): void }) {
  const { entry, errorMessage, date, showPicker, setShowPicker, onChange } = props;
  return (
    <FormInputFieldColumn entry={entry} errorMessage={errorMessage}>
      <DateTimeField
        entry={entry}
        value={date}
        parameters={[]}
        editable
        change={(next) => {
          if (typeof next === 'string' && next) onChange(next);
        }}
        pickerOpen={showPicker}
        setPickerOpen={setShowPicker}
        clearShown={isDirty}
        onClear={onPressDirty}
        emptyTimeShowsMidnight
      />
    </FormInputFieldColumn>
  );
}
