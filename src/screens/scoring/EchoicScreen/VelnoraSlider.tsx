import { useRef } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';

import { ScaleItem } from './ScaleItem';
import { stepAt, stepLabel, stepsOf } from './ratings';

export interface VelnoraSliderProps {
  title: string;
  min: number;
  max: number;
  step: number;
  /** The marked values; a single slider reads the first. */
  values: number[];
  /** One marker; the only kind this view draws. */
  single: true;
  callback: (values: number[]) => void;
}

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * A rating scale whose marker snaps to its steps: a touch or a drag anywhere across the labels,
 * ticks and track sets the step under the finger.
 */
export function VelnoraSlider({ title, min, max, step, values, callback }: VelnoraSliderProps) {
  const steps = stepsOf(min, max, step);
  const value = values[0] ?? min;
  const width = useRef(0);
  const current = Math.max(0, steps.indexOf(value));

  const choose = (next: number) => {
    if (next !== value) callback([next]);
  };
  // The columns take no touches, so the position is always across the whole scale.
  const follow = (event: GestureResponderEvent) =>
    choose(stepAt(event.nativeEvent.locationX, width.current, steps));
  const adjust = ({ nativeEvent }: AccessibilityActionEvent) => {
    const moved = current + (nativeEvent.actionName === 'increment' ? 1 : -1);
    choose(steps[Math.min(steps.length - 1, Math.max(0, moved))]);
  };

  return (
    <View style={styles.scale}>
      <Text style={styles.title}>{title}</Text>
      <View
        testID={`scale-${title}`}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={title}
        accessibilityValue={{ text: stepLabel(value) }}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={adjust}
        onLayout={(event: LayoutChangeEvent) => {
          width.current = event.nativeEvent.layout.width;
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={follow}
        onResponderMove={follow}
        style={styles.steps}
      >
        {steps.map((item, index) => (
          <View key={item} pointerEvents="none" style={styles.column}>
            <ScaleItem value={item} first={index <= current} second={index === current} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scale: { width: 220, margin: 10 },
  title: { marginBottom: 6, fontSize: 16, color: colorCode.black },
  steps: { flexDirection: 'row', userSelect: 'none' },
  column: { flex: 1 },
});
