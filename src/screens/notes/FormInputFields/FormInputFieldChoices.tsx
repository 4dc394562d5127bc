import { StyleSheet } from 'react-native';

import { colorCode } from '@/domain/colors';
import type { FormValue } from '@/domain/formAnswers';
import { Text } from '@/ui/Text';

import { CheckList, RadioButtons } from '@/screens/shared/forms/FormRenderer/ChoiceFields';
import { FormInputFieldColumn, type FormInputFieldProps } from './FormInputFieldLabel';

export const NO_SESSIONS = 'There are no sessions available on the date selected.';

export interface RadioOption {
  label: string;
  value: string;
}

/** The chosen option's text: a plain text, or the text of a chosen-option record. */
function selectedText(selected: FormValue): string | undefined {
  if (typeof selected === 'string') return selected;
  if (typeof selected === 'object' && selected !== null && 'text' in selected) return selected.text;
  return undefined;
}

export interface FormInputFieldRadioListProps extends FormInputFieldProps {
  options: readonly RadioOption[];
  selectedValue: FormValue;
  /** A tap on an option's button or its label. */
  onPress(value: string, index: number): void;
  /** Off without a day to choose from, whatever `editable` says. */
  disabled?: boolean;
}

/** One radio button per option, the options one under the other. */
export function FormInputFieldRadioList({
  entry,
  errorMessage,
  options,
  selectedValue,
  onPress,
  disabled = false,
  editable = true,
}: FormInputFieldRadioListProps) {
  const selected = selectedText(selectedValue);
  return (
    <FormInputFieldColumn entry={entry} errorMessage={errorMessage}>
      <RadioButtons
        testID={`formOption-${entry.id}`}
        options={options}
        isChosen={(value) => value === selected}
        editable={editable && !disabled}
        onPress={onPress}
      />
    </FormInputFieldColumn>
  );
}

/** One check box per option; the ticked ones are those the value lists. */
export function FormInputFieldMultiSelect({
  entry,
  errorMessage,
  value,
  options,
  onChange,
  editable = true,
}: FormInputFieldProps & {
  value: readonly string[];
  options: readonly string[];
  /** The list after a tap, in the options' order once two or more are ticked. */
  onChange(chosen: string[]): void;
}) {
  return (
    <FormInputFieldColumn entry={entry} errorMessage={errorMessage}>
      <CheckList
        entry={entry}
        value={[...value]}
        parameters={options.length ? [{ name: null, value: options.join(',') }] : []}
        editable={editable}
        change={(next) => onChange(Array.isArray(next) ? next : [])}
      />
    </FormInputFieldColumn>
  );
}

/** The day's sessions as a radio list, or a message when there are none. */
export function FormInputFieldSession({
  sessions,
  session,
  ...props
}: Omit<FormInputFieldRadioListProps, 'options' | 'selectedValue'> & {
  sessions: readonly RadioOption[];
  session: string | undefined;
}) {
  if (!sessions.length)
    return (
      <FormInputFieldColumn entry={props.entry} errorMessage={props.errorMessage}>
        <Text style={styles.none}>{NO_SESSIONS}</Text>
      </FormInputFieldColumn>
    );
  return <FormInputFieldRadioList {...props} options={sessions} selectedValue={session} />;
}

const styles = StyleSheet.create({ none: { fontSize: 16, color: colorCode.black } });
