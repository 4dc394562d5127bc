import { Platform, StyleSheet, TextInput } from 'react-native';

import { FORM_INPUT_FIELD } from '@/domain/constants';
import { textMaxLength } from '@/domain/formAnswers';
import { shownName } from '@/lib/text';

import { entryStyles } from './EntryLabel';
import type { EditorProps } from './editorProps';

export interface TextFieldProps extends EditorProps {
  onFocus?(): void;
}

// An answer read from the server is shown as it was written; one being typed stays as typed.
const shownValue = (value: unknown, editable: boolean) => {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return editable ? text : shownName(text);
};

/** Numeric, Email and Text entries: what is typed is the value. */
export function TextField({ entry, value, parameters, editable, change, onFocus }: TextFieldProps) {
  const kind = entry.formAnswerName;
  const multiline = kind === FORM_INPUT_FIELD.TEXT;
  return (
    <TextInput
      testID={`formInput-${entry.id}`}
      accessibilityLabel={entry.text ?? undefined}
      style={[entryStyles.field, multiline && styles.multiline, !editable && entryStyles.readOnly]}
      editable={editable}
      value={shownValue(value, editable)}
      // An emptied field keeps its message: emptiness is what a required entry is told off for.
      onChangeText={(text) => change(text, text === '')}
      onFocus={onFocus}
      keyboardType={kind === FORM_INPUT_FIELD.NUMERIC ? 'numeric' : 'default'}
      autoCapitalize={kind === FORM_INPUT_FIELD.EMAIL ? 'none' : undefined}
      multiline={multiline}
      disableFullscreenUI
      textAlignVertical={multiline ? 'top' : undefined}
      maxLength={multiline ? textMaxLength(parameters) : undefined}
    />
  );
}

const styles = StyleSheet.create({
  multiline: { height: Platform.OS === 'ios' ? 190 : 180, paddingTop: 8 },
});
