/*
 * Edits a duration as two short text fields and reports each keystroke as a new duration object.
 * The value stays with the parent; only the refs to the two fields live here, used to move the
 * focus between them.
 */
import { useRef } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colorCode } from '@/domain/colors';
import type { DurationValue } from '@/domain/formAnswers';
import { Text } from '@/ui/Text';

import { entryStyles } from './EntryLabel';
import type { EditorProps } from './editorProps';

const PART_LENGTH = 2;

function durationOf(value: EditorProps['value']): DurationValue {
  // Objects with an `index` are chosen options and arrays are ticked lists; both, like texts and
  // null, count as an empty duration.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !('index' in value)
    ? value
    : {};
}

/** Minutes and seconds, two characters each; a full minutes field hands over to the seconds. */
export function DurationField({ entry, value, editable, change }: EditorProps) {
  const minutesField = useRef<TextInput>(null);
  const secondsField = useRef<TextInput>(null);
  const duration = durationOf(value);

  const changeMinutes = (minutes: string) => {
    // The spread keeps the other part: typing "15" beside 30 seconds gives minutes "15", seconds
    // "30". Parts stay texts, unpadded and unchecked.
    change({ ...duration, minutes });
    if (minutes.length >= PART_LENGTH) secondsField.current?.focus();
  };
  const changeSeconds = (seconds: string) => {
    change({ ...duration, seconds });
    // Emptying the seconds leads back to the minutes, so deleting can go on there.
    if (seconds === '') minutesField.current?.focus();
  };

  const partProps: TextInputProps = {
    editable,
    maxLength: PART_LENGTH,
    keyboardType: 'numeric',
    placeholder: '__',
    style: [entryStyles.field, styles.part, !editable && entryStyles.readOnly],
  };
  return (
    <View style={styles.row}>
      <TextInput
        ref={minutesField}
        testID={`durationMinutes-${entry.id}`}
        accessibilityLabel="Minutes"
        value={duration.minutes ?? ''}
        onChangeText={changeMinutes}
        {...partProps}
      />
      <Text style={styles.unit}>Min,</Text>
      <TextInput
        ref={secondsField}
        testID={`durationSeconds-${entry.id}`}
        accessibilityLabel="Seconds"
        value={duration.seconds ?? ''}
        onChangeText={changeSeconds}
        {...partProps}
      />
      <Text style={styles.unit}>Sec</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  part: { width: 56, textAlign: 'center' },
  unit: { marginHorizontal: 8, fontSize: 16, color: colorCode.black },
});
