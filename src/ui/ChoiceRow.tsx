/*
 * Draws one option as a tappable row with a mark and a label, for use as a radio button or a check
 * box. It holds no state: the owner gets the press and passes back a new chosen value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';

import { Text } from './Text';

export interface ChoiceRowProps {
  testID: string;
  /**
   * Sets both the announced role and the shape of the mark.
   */
  role: 'radio' | 'checkbox';
  label: string;
  chosen: boolean;
  /**
   * Blocks presses, is announced, and greys the label; the mark keeps its colours.
   */
  disabled?: boolean;
  onPress(): void;
}

/** A check box or radio button with its label; both answer the same tap. */
export function ChoiceRow({
  testID,
  role,
  label,
  chosen,
  disabled = false,
  onPress,
}: ChoiceRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={chosen}
      aria-disabled={disabled}
      disabled={disabled}
      style={styles.row}
      onPress={onPress}
    >
      <View
        style={[styles.mark, role === 'radio' ? styles.radio : styles.box, chosen && styles.chosen]}
      />
      <Text style={[styles.label, disabled && styles.disabled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radio radius of 11 is half the 22-point mark, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  mark: {
    width: 22,
    height: 22,
    marginRight: 10,
    borderWidth: 2,
    borderColor: colorCode.darkBlue,
  },
  radio: { borderRadius: 11 },
  box: { borderRadius: 4 },
  chosen: { backgroundColor: colorCode.darkBlue },
  label: { flex: 1, fontSize: 16, color: colorCode.black },
  disabled: { color: colorCode.grey },
});
