// The root that touch gestures of the navigation stack need on devices.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
