import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';

import { CustomMarker } from './CustomMarker';
import { stepLabel } from './ratings';

const REACHED = '#5e5e5e';
const BEYOND = '#bdc3c7';

export interface ScaleItemProps {
  /** The step this column stands for. */
  value: number;
  /** The step is at or below the rating: its label is drawn dark. */
  first: boolean;
  /** The rating stands at this step: the marker is drawn under its tick. */
  second: boolean;
}

/** One step of a scale: its label, its tick mark and, at the rating, the marker. */
export function ScaleItem({ value, first, second }: ScaleItemProps) {
  return (
    <View style={styles.column}>
      <Text style={[styles.label, { color: first ? REACHED : BEYOND }]}>{stepLabel(value)}</Text>
      <Text style={[styles.tick, { color: first ? REACHED : BEYOND }]}>|</Text>
      <View style={styles.track}>{second ? <CustomMarker /> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  label: { fontSize: 14 },
  tick: { fontSize: 12 },
  track: { height: 26, justifyContent: 'center' },
});
