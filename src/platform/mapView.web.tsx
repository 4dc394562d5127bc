import { StyleSheet, Text, View } from 'react-native';

import type * as Native from '@/platform/mapView';

export type { MapViewProps } from '@/platform/mapView';

// The browser build has no map service: the box keeps the map's place and names the position.
export const PositionMap: typeof Native.PositionMap = ({ latitude, longitude, testID }) => (
  <View testID={testID} style={styles.box}>
    <Text style={styles.text}>{`${latitude}, ${longitude}`}</Text>
  </View>
);

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 400,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#e5e5e5',
  },
  text: { fontSize: 16, color: '#282828' },
});
