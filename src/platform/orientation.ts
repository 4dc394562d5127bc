/*
 * Locks the screen to the orientation asked for: landscape allows either side, portrait only the
 * upright position.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

export type Orientation = 'landscape' | 'portrait';

export function lockOrientation(orientation: Orientation): Promise<void> {
  return ScreenOrientation.lockAsync(
    orientation === 'landscape'
      ? ScreenOrientation.OrientationLock.LANDSCAPE
      : ScreenOrientation.OrientationLock.PORTRAIT_UP,
  );
}
