/*
 * Supplies the label, the error message and the common field styles that the form's editors share.
 * `EntryLabel` and `EntryError` only adapt a form entry to `FieldLabel` and `FieldError`, which
 * know nothing of entries and so can serve other fields.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

import type { FormEntry } from '../formEntry';

export interface FieldLabelProps {
  text: string | null;
  isRequired: boolean;
  right?: ReactNode;
}

/** A text, a red "*" when an answer is required, and what stands at its right. */
export function FieldLabel({ text, isRequired, right }: FieldLabelProps) {
  // The space after the text is part of the label, with or without the star; tests that compare
  // the label's children have to expect it.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>
        {`${text ?? ''} `}
        {isRequired ? <Text style={styles.required}>*</Text> : null}
      </Text>
      {right}
    </View>
  );
}

/** The entry's text as its label. */
export function EntryLabel({ entry, right }: { entry: FormEntry; right?: ReactNode }) {
  return <FieldLabel text={entry.text} isRequired={entry.isRequired} right={right} />;
}

/** A message in red; nothing without one. */
export function FieldError({ testID, message }: { testID?: string; message?: string | null }) {
  // An empty message counts as none, so no blank line is left under the field.
  return message ? (
    <Text testID={testID} style={styles.error}>
      {message}
    </Text>
  ) : null;
}

/**
 * The test id carries the entry's id, which lets tests find one entry's message among several.
 */
export function EntryError({ entry, message }: { entry: FormEntry; message: string | undefined }) {
  return <FieldError testID={`formError-${entry.id}`} message={message} />;
}

/**
 * `readOnly` changes just the text colour; it doesn't block input, so each editor must also
 * disable itself.
 */
export const entryStyles = StyleSheet.create({
  field: {
    minHeight: 44,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colorCode.borderLightColor,
    backgroundColor: colorCode.white,
    fontSize: 16,
    color: colorCode.black,
  },
  readOnly: { color: colorCode.grey },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  label: { flex: 1, fontSize: 16, color: colorCode.black },
  required: { color: 'red' },
  error: { marginTop: 4, fontSize: 14, color: 'red' },
});
