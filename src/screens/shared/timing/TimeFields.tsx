import { useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

import { padTwo, typedDigits, type MinutesSeconds } from './timeText';
import type { TimeEdit, TimeField } from './useTimeEdit';

const OVERTIME_GREY = '#998e8e';

/** Digits a field takes; in overtime one more, as the shown value carries a parenthesis. */
export const fieldMaxLength = (field: TimeField, overtime: boolean) =>
  (field === 'minutes' ? 3 : 2) + (overtime ? 1 : 0);

export interface TimeFieldsProps {
  edit: TimeEdit;
  shown: MinutesSeconds;
  /** a countdown past its end: the time is the overtime, in grey and in parentheses */
  overtime?: boolean;
  /** A save runs: nothing is typed, as the fields are emptied once it is in. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A timer's minutes ":" seconds, which take a typed time while editable. */
export function TimeFields({
  edit,
  shown,
  overtime = false,
  busy = false,
  style,
}: TimeFieldsProps) {
  const [focused, setFocused] = useState<TimeField | null>(null);
  const marked = overtime && (shown.minutes !== 0 || shown.seconds !== 0);
  const shownText: Record<TimeField, string> = {
    minutes: `${marked ? '(' : ''}${padTwo(shown.minutes)}`,
    seconds: `${padTwo(shown.seconds)}${marked ? ')' : ''}`,
  };
  const typedText: Record<TimeField, string> = {
    minutes: edit.minutesText,
    seconds: edit.secondsText,
  };

  const field = (name: TimeField) => (
    <View style={styles.field}>
      <TextInput
        testID={`${name}Field`}
        accessibilityLabel={name}
        style={[styles.input, marked && styles.overtime]}
        keyboardType="number-pad"
        editable={edit.editable && !busy}
        value={edit.editing ? typedText[name] : shownText[name]}
        onFocus={() => {
          setFocused(name);
          edit.begin();
        }}
        onBlur={() => {
          setFocused(null);
          edit.cancelTimerEdit();
        }}
        onChangeText={(text) => edit.type(name, typedDigits(text, fieldMaxLength(name, overtime)))}
      />
      <Text style={[styles.label, focused === name && styles.focusedLabel]}>{name}</Text>
    </View>
  );

  return (
    <View testID="timeFields" style={[styles.box, style]}>
      {field('minutes')}
      <Text style={[styles.colon, overtime && styles.overtime]}>:</Text>
      {field('seconds')}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  // A text field is as wide as twenty characters unless told: two digits need far less.
  field: { flex: 1, maxWidth: 150, alignItems: 'center' },
  input: {
    width: '100%',
    paddingVertical: 4,
    fontSize: 48,
    textAlign: 'center',
    color: colorCode.lightBlack,
  },
  overtime: { color: OVERTIME_GREY },
  colon: { fontSize: 48, paddingHorizontal: 6, color: colorCode.lightBlack },
  label: {
    fontSize: 14,
    color: colorCode.grey,
    borderBottomWidth: 2,
    borderColor: colorCode.transparent,
  },
  focusedLabel: { borderColor: colorCode.darkBlue },
});
