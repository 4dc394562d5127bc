/*
 * Turns touches, drags and accessibility actions into a whole number between the entry's bounds
 * and draws that number as a filled track with a thumb. Both input paths end in `choose`, which
 * rounds, clamps and hands the result to `change`; the slider keeps no value of its own, so the
 * thumb moves only once the new `value` comes back as a prop. Touch positions need the width
 * recorded at layout.
 */
import { useRef } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { colorCode } from '@/domain/colors';
import { sliderBounds } from '@/domain/formAnswers';

import type { EditorProps } from './editorProps';

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;
const THUMB = 24;

/** Where a slider entry stands: its value, or the minimum while it has none. */
export function sliderPosition(value: EditorProps['value'], min: number): number {
  return typeof value === 'number' ? value : min;
}

/** A Slider entry: a touch or a drag across the track sets the whole number under the finger. */
export function FormSlider({ entry, value, parameters, editable, change }: EditorProps) {
  const { min, max } = sliderBounds(parameters);
  const width = useRef(0);
  const position = sliderPosition(value, min);
  const span = Math.max(max - min, 0);
  // Equal or reversed bounds give a span of 0, so this falls back to 0 instead of dividing by it.
  // A stored value outside the bounds is drawn at the nearer end.
  const fraction = span ? Math.min(Math.max((position - min) / span, 0), 1) : 0;

  // A touch always answers (it clears the message); a drag only when the number changes.
  const choose = (next: number, always: boolean) => {
    // The upper limit is never below `min`, so reversed bounds settle on `min`.
    const bounded = Math.min(Math.max(Math.round(next), min), Math.max(max, min));
    if (always || bounded !== value) change(bounded);
  };
  const follow = (always: boolean) => (event: GestureResponderEvent) => {
    // Before the first layout the width is 0 and the division below would give no usable number.
    // With bounds 0 to 10 and a width of 200, a touch at 50 gives 2.5, stored as 3.
    if (!width.current) return;
    choose(min + (event.nativeEvent.locationX / width.current) * span, always);
  };
  // Without a value the step starts from `min`, so a decrement stores `min` itself.
  const adjust = ({ nativeEvent }: AccessibilityActionEvent) =>
    choose(position + (nativeEvent.actionName === 'increment' ? 1 : -1), true);

  // The track and thumb ignore touches, so `locationX` is measured within the slider, the box
  // whose width is recorded.
  return (
    <View
      testID={`formSlider-${entry.id}`}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={entry.text ?? undefined}
      accessibilityValue={{ min, max, now: position }}
      aria-disabled={!editable}
      accessibilityActions={editable ? ACTIONS : []}
      onAccessibilityAction={editable ? adjust : undefined}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => editable}
      onMoveShouldSetResponder={() => editable}
      onResponderTerminationRequest={() => false}
      onResponderGrant={follow(true)}
      onResponderMove={follow(false)}
      style={styles.slider}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.filled, { width: `${fraction * 100}%` }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: `${fraction * 100}%` }, !editable && styles.thumbReadOnly]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { height: 44, justifyContent: 'center', marginHorizontal: THUMB / 2, userSelect: 'none' },
  track: { height: 4, borderRadius: 2, backgroundColor: colorCode.borderLightColor },
  filled: { height: 4, borderRadius: 2, backgroundColor: colorCode.darkBlue },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: colorCode.darkBlue,
  },
  thumbReadOnly: { backgroundColor: colorCode.grey },
});
