import { View } from 'react-native';

import { entryOptions, toggleMultiSelect, type OptionValue } from '@/domain/formAnswers';
import { ChoiceRow } from '@/ui/ChoiceRow';

import type { EditorProps } from './editorProps';

function chosenOption(value: EditorProps['value']): OptionValue | undefined {
  return typeof value === 'object' && value !== null && 'index' in value ? value : undefined;
}

export interface RadioButtonsProps<T> {
  /** Each button's test id is this followed by "-" and its position. */
  testID: string;
  options: readonly { label: string; value: T }[];
  isChosen(value: T, index: number): boolean;
  editable: boolean;
  onPress(value: T, index: number): void;
}

/** One radio button per option, one under the other. */
export function RadioButtons<T>({
  testID,
  options,
  isChosen,
  editable,
  onPress,
}: RadioButtonsProps<T>) {
  return (
    <View>
      {options.map((option, index) => (
        <ChoiceRow
          key={index}
          testID={`${testID}-${index}`}
          role="radio"
          label={option.label}
          chosen={isChosen(option.value, index)}
          disabled={!editable}
          onPress={() => onPress(option.value, index)}
        />
      ))}
    </View>
  );
}

/** StaticList and Likert entries: one radio button per option. */
export function RadioList({ entry, value, parameters, editable, change }: EditorProps) {
  const chosen = chosenOption(value);
  return (
    <RadioButtons
      testID={`formOption-${entry.id}`}
      options={entryOptions(parameters).map((option) => ({ label: option, value: option }))}
      isChosen={(_, index) => chosen?.index === index}
      editable={editable}
      onPress={(text, index) => change({ index, text })}
    />
  );
}

/** MultiSelect entries: one check box per option, the ticked ones kept in the options' order. */
export function CheckList({ entry, value, parameters, editable, change }: EditorProps) {
  const options = entryOptions(parameters);
  const ticked = Array.isArray(value) ? value : [];
  return (
    <View>
      {options.map((option, index) => (
        <ChoiceRow
          key={index}
          testID={`formOption-${entry.id}-${index}`}
          role="checkbox"
          label={option}
          chosen={ticked.includes(option)}
          disabled={!editable}
          onPress={() => change(toggleMultiSelect(ticked, option, options))}
        />
      ))}
    </View>
  );
}
