/*
 * Draws a fixed dot without props or state; whoever renders it decides its place.
 */
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';

/** The slider's knob: the step the scale's rating stands at. */
export function CustomMarker() {
  return <View testID="scaleMarker" style={styles.marker} />;
}

/**
 * A radius of 11 on a 22-wide box gives a circle. Android draws the shadow from `elevation`, iOS
 * from the `shadow` values.
 */
const styles = StyleSheet.create({
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colorCode.white,
    backgroundColor: colorCode.darkBlue,
    elevation: 2,
    shadowColor: colorCode.black,
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
