import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The smallest area a finger hits reliably, in points. */
export const MIN_TOUCH_SIZE = 44;

export interface IconButtonProps extends Omit<PressableProps, 'style' | 'hitSlop'> {
  style?: StyleProp<ViewStyle>;
}

/**
 * A button around a small icon: at least MIN_TOUCH_SIZE each way with the icon centred. The area
 * itself is enlarged because the browser build ignores `hitSlop`.
 */
export function IconButton({ style, children, ...props }: IconButtonProps) {
  return (
    <Pressable accessibilityRole="button" {...props} style={[styles.target, style]}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
