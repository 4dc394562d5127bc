/**
 * Repeating timers for clocks that must keep counting while the app is in the background.
 * This build has no native background timer, so these are the JavaScript engine's timers,
 * which stop while the system suspends the app; a native module would slot in here alone.
 */
export type BackgroundTimer = ReturnType<typeof globalThis.setInterval>;

export function setBackgroundInterval(callback: () => void, ms: number): BackgroundTimer {
  return globalThis.setInterval(callback, ms);
}

export function clearBackgroundInterval(timer: BackgroundTimer): void {
  globalThis.clearInterval(timer);
}
