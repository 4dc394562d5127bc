import { Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { entryOptions, toggleMultiSelect, type OptionValue } from '@/domain/formAnswers';
import { Text } from '@/ui/Text';

import type { EditorProps } from './editorProps';

function chosenOption(value: EditorProps['value']): OptionValue | undefined {
  return typeof value === 'object' && value !== null && 'index' in value ? value : undefined;
}

interface ChoiceProps {
  testID: string;
  role: 'radio' | 'checkbox';
  label: string;
  chosen: boolean;
  editable: boolean;
  onPress(): void;
}

/** One option: its mark and its label answer the same tap. */
function Choice({ testID, role, label, chosen, editable, onPress }: ChoiceProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen, disabled: !editable }}
      disabled={!editable}
      style={styles.choice}
      onPress={onPress}
    >
      <View
        style={[styles.mark, role === 'radio' ? styles.radio : styles.box, chosen && styles.chosen]}
      />
      <Text style={[styles.label, !editable && styles.readOnly]}>{label}</Text>
    </Pressable>
  );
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
        <Choice
          key={index}
          testID={`${testID}-${index}`}
          role="radio"
          label={option.label}
          chosen={isChosen(option.value, index)}
          editable={editable}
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
        <Choice
          key={index}
          testID={`formOption-${entry.id}-${index}`}
          role="checkbox"
          label={option}
          chosen={ticked.includes(option)}
          editable={editable}
          onPress={() => change(toggleMultiSelect(ticked, option, options))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  mark: {
    width: 22,
    height: 22,
    marginRight: 10,
    borderWidth: 2,
    borderColor: colorCode.darkBlue,
  },
  radio: { borderRadius: 11 },
  box: { borderRadius: 4 },
  chosen: { backgroundColor: colorCode.darkBlue },
  label: { flex: 1, fontSize: 16, color: colorCode.black },
  readOnly: { color: colorCode.grey },
});
