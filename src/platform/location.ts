import * as Location from 'expo-location';

export interface Position {
  latitude: number;
  longitude: number;
}

/** How long one fix may take before the answer is recorded without a position. */
export const POSITION_TIMEOUT_MS = 20000;

export class PositionTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No position within ${timeoutMs} ms`);
    this.name = 'PositionTimeoutError';
  }
}

/** Asks iOS for the position while the app is in use; resolves with the system's status text. */
export async function requestWhenInUseAuthorization(): Promise<string> {
  return (await Location.requestForegroundPermissionsAsync()).status;
}

// The browser's geolocation reads these; the native modules ignore them.
const browserOptions = { maximumAge: 0, timeout: POSITION_TIMEOUT_MS };

/**
 * One fresh fix, never a cached one. Android offers to switch location services on when they
 * are off; a fix not obtained in time rejects with `PositionTimeoutError`.
 */
export function getCurrentPosition(timeoutMs = POSITION_TIMEOUT_MS): Promise<Position> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(timeoutMs)), timeoutMs);
    Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
      mayShowUserSettingsDialog: true,
      ...browserOptions,
    } as Location.LocationOptions)
      .then(({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }))
      .catch(reject)
      .finally(() => clearTimeout(timer));
  });
}
