import RNDateTimePicker from '@react-native-community/datetimepicker';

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
