import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

/**
 * Every label of the app: in Roboto unless the screen says otherwise, at the size the
 * screen gives it whatever the system text size.
 */
export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} style={[styles.regular, style]} allowFontScaling={false} />;
}

const styles = StyleSheet.create({ regular: { fontFamily: 'Roboto-Regular' } });
