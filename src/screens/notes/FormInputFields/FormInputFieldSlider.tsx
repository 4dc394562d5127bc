/*
 * Wraps the shared form slider in a labelled column and passes on what it reports as a plain
 * number. The parent owns the value: sliderValue feeds both the counter and the slider, so a move
 * shows in the counter once onValueChange has led the parent to pass a new sliderValue.
 */
import { StyleSheet } from 'react-native';

import { colorCode } from '@/domain/colors';
import type { EntryParameter } from '@/domain/formAnswers';
import { Text } from '@/ui/Text';

import { FormSlider } from '@/screens/shared/forms/FormRenderer/FormSlider';
import { FormInputFieldColumn, type FormInputFieldProps } from './FormInputFieldLabel';

/** A slider in steps of 1, with its position, "/" and the maximum at the right of the label. */
export function FormInputFieldSlider({
  entry,
  errorMessage,
  minValue,
  maxValue,
  sliderValue,
  onValueChange,
  editable = true,
}: FormInputFieldProps & {
  minValue: number;
  maxValue: number;
  sliderValue: number;
  onValueChange(value: number): void;
}) {
  // FormSlider takes its range as named text parameters, so a range of 0 to 10 goes in as Min "0"
  // and Max "10".
  const bounds: EntryParameter[] = [
    { name: 'Min', value: String(minValue) },
    { name: 'Max', value: String(maxValue) },
  ];
  return (
    <FormInputFieldColumn
      entry={entry}
      errorMessage={errorMessage}
      labelRight={<Text style={styles.counter}>{`${sliderValue}/${maxValue}`}</Text>}
    >
      <FormSlider
        entry={entry}
        value={sliderValue}
        parameters={bounds}
        editable={editable}
        change={(next) => {
          // An answer can also be of another type; anything but a number is dropped here, so the
          // parent's state stays numeric.
          if (typeof next === 'number') onValueChange(next);
        }}
      />
    </FormInputFieldColumn>
  );
}

const styles = StyleSheet.create({ counter: { fontSize: 16, color: colorCode.black } });
