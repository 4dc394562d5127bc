import { View, type ViewProps } from 'react-native';

// The browser's stack takes no swipe gestures, so the gesture library is not loaded there.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
