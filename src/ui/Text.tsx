import { Text as NativeText, type TextProps } from 'react-native';

/** Every label of the app: sizes as the screens give them, whatever the system text size. */
export function Text(props: TextProps) {
  return <NativeText {...props} allowFontScaling={false} />;
}
