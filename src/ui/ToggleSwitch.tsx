import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { MIN_TOUCH_SIZE } from './IconButton';

export interface ToggleSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The platform's switch inside an area a fingertip wide and high that takes the press: the
 * switch itself is drawn smaller than that, and the browser gives it no wider hit area.
 */
export function ToggleSwitch({
  value,
  onValueChange,
  disabled = false,
  testID,
  accessibilityLabel,
}: ToggleSwitchProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={styles.area}
    >
      {/* Only drawn: the area around it is the control readers and fingers meet. */}
      <View
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Switch value={value} disabled={disabled} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
