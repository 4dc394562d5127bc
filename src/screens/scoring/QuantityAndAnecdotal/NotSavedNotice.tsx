import { StyleSheet } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

/** Said where the entry stays after its write failed, so the therapist knows to save again. */
export function NotSavedNotice({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <Text testID="trialNotSaved" accessibilityRole="alert" style={styles.notSaved}>
      Trial not saved
    </Text>
  );
}

const styles = StyleSheet.create({
  notSaved: { marginVertical: 10, fontSize: 16, color: colorCode.deleteRed },
});
