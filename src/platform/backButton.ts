import { BackHandler } from 'react-native';

/** Returns true when the handler consumed the back action. */
export type BackHandlerFn = () => boolean;

// Handlers added later are asked first; the first that returns true ends the search.
export function addBackHandler(handler: BackHandlerFn): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
