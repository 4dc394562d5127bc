import {
  DateTimeField,
  type DateTimeFieldProps,
} from '@/screens/shared/forms/FormRenderer/DateTimeField';
import { FormInputFieldColumn, type FormInputFieldProps } from './FormInputFieldLabel';

export interface FormInputFieldDateProps extends FormInputFieldProps {
  /** A local date-time text "YYYY-MM-DDTHH:mm:ss", or none. */
  date: string | undefined;
  showPicker: boolean;
  setShowPicker(shown: boolean): void;
  /** A date or time chosen in the picker, as a local date-time text. */
  onChange(dateTime: string): void;
}

type ClearProps = Pick<DateTimeFieldProps, 'clearShown' | 'onClear' | 'emptyTimeShowsMidnight'>;

function PickerField({
  entry,
  errorMessage,
  date,
  showPicker,
  setShowPicker,
  onChange,
  editable = true,
  ...clear
}: FormInputFieldDateProps & ClearProps) {
  return (
    <FormInputFieldColumn entry={entry} errorMessage={errorMessage}>
      <DateTimeField
        entry={entry}
        value={date}
        parameters={[]}
        editable={editable}
        change={(next) => {
          if (typeof next === 'string' && next) onChange(next);
        }}
        pickerOpen={showPicker}
        setPickerOpen={setShowPicker}
        {...clear}
      />
    </FormInputFieldColumn>
  );
}

/** The date as "MM/DD/YYYY" in a box that opens the date picker. */
export function FormInputFieldDate(props: FormInputFieldDateProps) {
  return <PickerField {...props} clearShown={false} />;
}

/** The time as "hh:mm A" (midnight without a value), with a clear button while changed. */
export function FormInputFieldTime({
  isDirty,
  onPressDirty,
  ...props
}: FormInputFieldDateProps & { isDirty: boolean; onPressDirty(): void }) {
  return (
    <PickerField {...props} clearShown={isDirty} onClear={onPressDirty} emptyTimeShowsMidnight />
  );
}
