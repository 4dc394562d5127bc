/*
 * Renders a fixed, centred message without props or state, so whoever renders it decides when it
 * applies.
 */
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

/**
 * SoapNoteList.test.tsx looks for this sentence word for word, so a change here needs the same
 * change there.
 */
export const SOAP_NOTES_OFF = 'SOAP Notes are turned off for this student.';

/** Fills the screen for a student whose organisation takes no SOAP notes from them. */
export function DisabledSoapNotes() {
  return (
    <View testID="disabledSoapNotes" style={styles.box}>
      <Text style={styles.heading}>SOAP Notes</Text>
      <Text style={styles.text}>{SOAP_NOTES_OFF}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontSize: 22, fontWeight: 'bold', color: colorCode.darkBlue, marginBottom: 12 },
  text: { fontSize: 16, color: colorCode.grey, textAlign: 'center' },
});
