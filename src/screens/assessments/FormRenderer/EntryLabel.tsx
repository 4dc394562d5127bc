/*
 * Supplies the label and error text around a form entry's input, together with the styles for the
 * input itself. Both components draw from their props alone and keep no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

import type { FormEntry } from '../formEntry';

/** The entry's text, a red "*" when an answer is required, and what stands at its right. */
export function EntryLabel({ entry, right }: { entry: FormEntry; right?: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>
        {`${entry.text ?? ''} `}
        {entry.isRequired ? <Text style={styles.required}>*</Text> : null}
      </Text>
      {right}
    </View>
  );
}

/**
 * A message that is undefined or empty draws nothing, so callers can render this without a check
 * of their own.
 */
export function EntryError({ entry, message }: { entry: FormEntry; message: string | undefined }) {
  return message ? (
    <Text testID={`formError-${entry.id}`} style={styles.error}>
      {message}
    </Text>
  ) : null;
}

/**
 * `readOnly` sets only the text colour, so it has to follow `field` in a style array: the later
 * entry wins, and the reverse order would keep the text black.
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
