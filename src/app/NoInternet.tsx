/*
 * Draws a full-width strip telling the user that the app keeps working offline; whoever renders it
 * decides when it appears.
 */
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

import { isMobile } from '@/platform/layout';

export const NO_INTERNET_TEXT = 'No internet connection. Velnora will continue to work offline.';

/** The offline strip; it takes its own height, so the screen below moves down. */
export default function NoInternet() {
  // The text is 13 points on mobile layouts and 18 elsewhere, chosen again at each render.
  return (
    <View style={styles.strip} testID="no-internet">
      <Text style={[styles.text, { fontSize: isMobile() ? 13 : 18 }]}>{NO_INTERNET_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    backgroundColor: colorCode.grey,
    paddingVertical: 6,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colorCode.white, textAlign: 'center' },
});
