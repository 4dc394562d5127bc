import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A tap beside an editor hides the on-screen keyboard. The browser has none, and there a
 * click inside the field would reach the area too and take the focus away.
 */
export function KeyboardDismissArea({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <Pressable style={style} accessible={false} onPress={Keyboard.dismiss}>
      {children}
    </Pressable>
  );
}
