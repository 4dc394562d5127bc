/*
 * Draws a centred icon above a short text picked by one flag, with no state of its own.
 */
import { Image, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

const notesIcon = require('../../../assets/images/plus-icon-notes.png');

/** The list pane without notes: "No Drafts" or "No SOAP Notes". */
export function EmptySoapNote({ isDraft }: { isDraft: boolean }) {
  // The space sits inside the string 'No ' because JSX drops whitespace at a line end; without it
  // the text would read "NoDrafts".
  return (
    <View testID="emptySoapNote" style={styles.box}>
      <Image source={notesIcon} style={styles.icon} />
      <Text style={styles.text}>
        {'No '}
        {isDraft ? 'Drafts' : 'SOAP Notes'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: { width: 48, height: 48, marginBottom: 12, opacity: 0.6 },
  text: { fontSize: 18, color: colorCode.grey },
});
