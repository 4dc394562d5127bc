/*
 * Draws one behaviour as a row: its name and definition on the left, its count between a minus and
 * a plus on the right. It holds no state; the count comes from the record it is given, and presses
 * go to the parent, which stores them and passes down a new record. A press on a text asks the
 * parent to open it whole, but only when the text is long for the device.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { BehaviorRecord } from '@/database/behaviours/Behaviors.data';
import { colorCode } from '@/domain/colors';
import { shownName } from '@/lib/text';
import { Button } from '@/ui/Button';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import { isLongText } from '@/screens/longText';

interface BehaviorFrequencyRowProps {
  behaviour: BehaviorRecord;
  tablet: boolean;
  /**
   * Both busy flags are shared by the whole list: while one count down is being stored, the minus
   * of each row is off, and likewise for the plus.
   */
  minusBusy: boolean;
  plusBusy: boolean;
  onMinus: () => void;
  onPlus: () => void;
  /** Opens a long text whole: a header and the text. */
  onOpenText: (header: string, text: string) => void;
}

interface StepProps {
  testID: string;
  label: string;
  name: string;
  /**
   * Turns the button off for touch and tells assistive technology the same.
   */
  off: boolean;
  onPress: () => void;
}

function Step({ testID, label, name, off, onPress }: StepProps) {
  return (
    <Button
      testID={testID}
      label={label}
      accessibilityLabel={name}
      aria-disabled={off}
      disabled={off}
      style={styles.step}
      labelStyle={styles.stepLabel}
      onPress={onPress}
    />
  );
}

export function BehaviorFrequencyRow({
  behaviour,
  tablet,
  minusBusy,
  plusBusy,
  onMinus,
  onPlus,
  onOpenText,
}: BehaviorFrequencyRowProps) {
  const { id, name, definition, frequency } = behaviour;
  // The same `tablet` flag goes to `isLongText`, so the lines shown and the length that opens a
  // text depend on one choice of device.
  const lines = tablet ? 1 : 2;
  // Written as a negated comparison so that a missing count also turns the minus off; `frequency
  // <= 0` would be false for undefined. The count below follows the same rule: undefined or -2 is
  // drawn as 0.
  const minusOff = minusBusy || !(frequency > 0);
  return (
    <View testID={`behaviourRow-${id}`} style={styles.row}>
      <View style={styles.texts}>
        <Pressable
          testID={`behaviourName-${id}`}
          style={styles.touch}
          onPress={() => isLongText(name, tablet) && onOpenText('Name', name ?? '')}
        >
          <Text numberOfLines={lines} style={styles.name}>
            {shownName(name)}
          </Text>
        </Pressable>
        {definition ? (
          <Pressable
            testID={`behaviourDefinition-${id}`}
            style={styles.touch}
            onPress={() => isLongText(definition, tablet) && onOpenText(name ?? '', definition)}
          >
            <Text numberOfLines={lines} style={styles.definition}>
              {definition}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.counter}>
        <Step
          testID={`behaviourMinus-${id}`}
          label="-"
          name="Count one down"
          off={minusOff}
          onPress={onMinus}
        />
        <Text testID={`behaviourCount-${id}`} style={styles.count}>
          {frequency > 0 ? frequency : 0}
        </Text>
        <Step
          testID={`behaviourPlus-${id}`}
          label="+"
          name="Count one up"
          off={plusBusy}
          onPress={onPlus}
        />
      </View>
    </View>
  );
}

/**
 * The minimum width of the count keeps both buttons in place while a short number changes.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorCode.borderLightColor,
  },
  texts: { flex: 1, marginRight: 12 },
  // The name and the definition open their whole text: each a fingertip high.
  touch: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  name: { fontSize: 18, fontWeight: 'bold', color: colorCode.black },
  definition: { fontSize: 15, color: colorCode.grey },
  counter: { flexDirection: 'row', alignItems: 'center' },
  step: { minWidth: 48, paddingHorizontal: 12 },
  stepLabel: { fontSize: 24, fontWeight: 'bold' },
  count: {
    fontSize: 36,
    fontWeight: 'bold',
    color: colorCode.darkBlue,
    marginHorizontal: 12,
    minWidth: 48,
    textAlign: 'center',
  },
});
