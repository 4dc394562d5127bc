import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';

/** The row under the list: "Create SOAP Note", held back while a note is being edited. */
export function SoapNoteListActions({
  disabled,
  onCreate,
}: {
  disabled: boolean;
  onCreate(): void;
}) {
  return (
    <View style={styles.row}>
      <Button
        label="Create SOAP Note"
        disabled={disabled}
        style={[styles.button, disabled && styles.half]}
        onPress={onCreate}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { padding: 12 },
  button: { width: '100%' },
  half: { opacity: 0.5 },
});
