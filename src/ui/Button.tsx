import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colorCode } from '@/domain/colors';

import { MIN_TOUCH_SIZE } from './IconButton';
import { Text } from './Text';

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  label: string;
  /** Filled with the app's blue, or white inside a blue outline. */
  variant?: 'filled' | 'outlined';
  /** Keeps the label on one line, shrinking its text to fit the button. */
  fitLabel?: boolean;
  /** Added to the box: margins, sizes, a wider outline. */
  style?: StyleProp<ViewStyle>;
  /** Added to the label: size and weight. */
  labelStyle?: StyleProp<TextStyle>;
}

/** A labelled button at least MIN_TOUCH_SIZE high, its label centred, dimmed while disabled. */
export function Button({
  label,
  variant = 'filled',
  fitLabel = false,
  style,
  labelStyle,
  disabled,
  ...props
}: ButtonProps) {
  const outlined = variant === 'outlined';
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      {...props}
      style={[
        styles.box,
        outlined ? styles.outlined : styles.filled,
        disabled && styles.dimmed,
        style,
      ]}
    >
      <Text
        numberOfLines={fitLabel ? 1 : undefined}
        adjustsFontSizeToFit={fitLabel}
        style={[styles.label, outlined ? styles.outlinedLabel : styles.filledLabel, labelStyle]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colorCode.darkBlue },
  outlined: { backgroundColor: colorCode.white, borderWidth: 1, borderColor: colorCode.darkBlue },
  dimmed: { opacity: 0.5 },
  label: { fontSize: 16 },
  filledLabel: { color: colorCode.white },
  outlinedLabel: { color: colorCode.darkBlue },
});
