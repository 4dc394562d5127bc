/*
 * Draws a number between two buttons and holds no state of its own: the caller owns the number,
 * changes it in `onMinus` or `onPlus`, and passes the new one back as `count`.
 */
import { StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

export interface CounterProps {
  testID: string;
  count: number;
  /** A counter not loaded yet takes no press. */
  ready: boolean;
  onMinus: () => void;
  onPlus: () => void;
}

/** Minus, the count and plus; minus only above 0. */
export function Counter({ testID, count, ready, onMinus, onPlus }: CounterProps) {
  // With `ready` true, a count of 1 leaves both buttons on and 0 turns off minus alone. With
  // `ready` false both are off, whatever the count.
  const minusOff = !ready || count <= 0;
  return (
    <View style={styles.row}>
      <Button
        testID={`${testID}-minus`}
        label="-"
        accessibilityLabel="Count one down"
        aria-disabled={minusOff}
        disabled={minusOff}
        style={styles.step}
        labelStyle={styles.stepLabel}
        onPress={onMinus}
      />
      <Text testID={`${testID}-count`} style={styles.count}>
        {count}
      </Text>
      <Button
        testID={`${testID}-plus`}
        label="+"
        accessibilityLabel="Count one up"
        aria-disabled={!ready}
        disabled={!ready}
        style={styles.step}
        labelStyle={styles.stepLabel}
        onPress={onPlus}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  step: { minWidth: 48, paddingHorizontal: 12 },
  stepLabel: { fontSize: 24, fontWeight: 'bold' },
  count: { fontSize: 36, fontWeight: 'bold', color: colorCode.darkBlue, marginHorizontal: 12 },
});
