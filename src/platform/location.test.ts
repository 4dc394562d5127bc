/*
 * Checks the ways one position request can settle: with a fix, by running out of time, or with the
 * location module's own error. That module is mocked and the timers are fake, so the time limit is
 * stepped through by hand.
 */
import * as Location from 'expo-location';

import { getCurrentPosition, POSITION_TIMEOUT_MS, PositionTimeoutError } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getCurrentPositionAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const fix = Location.getCurrentPositionAsync as jest.Mock;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('one position fix', () => {
  it('asks for a fresh fix, with the offer to switch location services on', async () => {
    fix.mockResolvedValue({ coords: { latitude: 52.52, longitude: 13.405, accuracy: 5 } });

    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 52.52, longitude: 13.405 });
    expect(fix).toHaveBeenCalledWith(
      expect.objectContaining({ maximumAge: 0, timeout: 20000, mayShowUserSettingsDialog: true }),
    );
  });

  it('gives up after 20000 ms without a fix, not before', async () => {
    // A promise that never settles leaves the timeout as the only way to an outcome.
    fix.mockReturnValue(new Promise(() => {}));
    // Turning the rejection into a value handles it before the timer fires; otherwise it would go
    // unhandled while the clock is still being advanced.
    const outcome = getCurrentPosition().then(
      () => 'fixed',
      (error: unknown) => error,
    );

    // Stops at 19999 ms; the single millisecond added below reaches the limit.
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBeInstanceOf(PositionTimeoutError);
  });

  it('passes a failed fix on and leaves no timer behind', async () => {
    fix.mockRejectedValue(new Error('Location services are off'));

    await expect(getCurrentPosition()).rejects.toThrow('Location services are off');
    expect(jest.getTimerCount()).toBe(0);
  });
});
