import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

export interface DateTimeWheelProps {
  value: Date;
  mode: 'date' | 'time';
  maximumDate?: Date;
  onChange: (date: Date) => void;
  testID?: string;
}

/** A date or time wheel; each turn reports the date and time it now shows. */
export function DateTimeWheel({ value, mode, maximumDate, onChange, testID }: DateTimeWheelProps) {
  return (
    <RNDateTimePicker
      testID={testID}
      value={value}
      mode={mode}
      display="spinner"
      maximumDate={maximumDate}
      themeVariant="light"
      textColor="black"
      onValueChange={(_, date) => onChange(date)}
    />
  );
}

export interface SystemPickerRequest {
  value: Date;
  mode: 'date' | 'time';
  onPick: (date: Date) => void;
  onDismiss: () => void;
}

/** Android's own date dialog (a calendar) or time dialog (12-hour clock). */
export function openSystemPicker({ value, mode, onPick, onDismiss }: SystemPickerRequest) {
  DateTimePickerAndroid.open({
    value,
    mode,
    display: mode === 'date' ? 'calendar' : 'default',
    is24Hour: false,
    onValueChange: (_, date) => onPick(date),
    onDismiss,
  });
}
