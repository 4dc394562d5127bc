/*
 * Shows a date in a box and, while the parent says so, a modal picker to change it. Nothing is
 * stored here: a press asks the parent to open the picker, and confirming passes the chosen date
 * up, after which the new `value` has to come back down.
 */
import dayjs from 'dayjs';
import { Image, Pressable, StyleSheet } from 'react-native';

import { colorCode } from '@/domain/colors';
import { useResetModals } from '@/screens/useResetModals';
import { DateTimePickerModal } from '@/ui/DateTimePickerModal';
import { Text } from '@/ui/Text';

const calendarIcon = require('../../../assets/images/calendar-icon.png');

export interface CustomDatePickerProps {
  value: Date;
  /**
   * The picker is mounted only while this is true, so each opening starts afresh from the current
   * `value` and a newly taken "today" as its latest day.
   */
  showDatePicker: boolean;
  setShowDatePicker: (shown: boolean) => void;
  /**
   * Called on confirming only; cancelling closes the picker and leaves the day as it was.
   */
  onChange: (date: Date) => void;
}

/** The sheet's date box; its picker offers no day after today. */
export function CustomDatePicker({
  value,
  showDatePicker,
  setShowDatePicker,
  onChange,
}: CustomDatePickerProps) {
  const resetModals = useResetModals();
  return (
    <>
      <Pressable
        testID="trialSheetDate"
        accessibilityRole="button"
        accessibilityLabel="Choose the day"
        style={styles.box}
        onPress={() => setShowDatePicker(true)}
      >
        <Text style={styles.text}>{dayjs(value).format('MM/DD/YYYY')}</Text>
        <Image source={calendarIcon} style={styles.icon} />
      </Pressable>
      {showDatePicker ? (
        <DateTimePickerModal
          isVisible
          isDate
          defaultDate={value}
          maximumDate={new Date()}
          onConfirm={(date) => {
            // The picker is closed before the date is passed on, so the parent's handler need not
            // close it.
            resetModals();
            setShowDatePicker(false);
            onChange(date);
          }}
          onCancel={() => {
            resetModals();
            setShowDatePicker(false);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colorCode.borderLightColor,
    borderRadius: 4,
  },
  text: { fontSize: 15, color: colorCode.black },
  icon: { width: 18, height: 18, marginLeft: 8 },
});
