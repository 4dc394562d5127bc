/*
 * Draws the choices of a form entry as rows to press, either one pick or several. Neither
 * component keeps state: the marked rows are worked out from `value` on each render, and a press
 * hands a whole new answer to `change`. A single pick is stored as an object with index and text,
 * a multiple pick as an array of option texts.
 */
import { View } from 'react-native';

import { entryOptions, toggleMultiSelect, type OptionValue } from '@/domain/formAnswers';
import { ChoiceRow } from '@/ui/ChoiceRow';

import type { EditorProps } from './editorProps';

/**
 * A value of another shape, such as a string, null or an array, gives undefined, so no radio
 * button is marked.
 */
function chosenOption(value: EditorProps['value']): OptionValue | undefined {
  return typeof value === 'object' && value !== null && 'index' in value ? value : undefined;
}

/** StaticList and Likert entries: one radio button per option. */
export function RadioList({ entry, value, parameters, editable, change }: EditorProps) {
  const chosen = chosenOption(value);
  return (
    <View>
      {entryOptions(parameters).map((option, index) => (
        <ChoiceRow
          key={index}
          testID={`formOption-${entry.id}-${index}`}
          role="radio"
          label={option}
          chosen={chosen?.index === index}
          disabled={!editable}
          onPress={() => change({ index, text: option })}
        />
      ))}
    </View>
  );
}

/** MultiSelect entries: one check box per option, the ticked ones kept in the options' order. */
export function CheckList({ entry, value, parameters, editable, change }: EditorProps) {
  const options = entryOptions(parameters);
  // Ticks are matched by text, not by index: with options A, B, C and the value ['C'], only the
  // third row is ticked.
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
