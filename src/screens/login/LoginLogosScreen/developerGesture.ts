export const DEVELOPER_PAGE_TAPS = 6;
export const TAP_COUNT_RESET_MS = 2500;

// Held for the whole app: the count survives leaving and reopening the landing screen.
let tapCount = 0;
let latestReset: ReturnType<typeof setTimeout> | undefined;

/**
 * Counts a tap of the logo; the sixth opens the developer page. Every tap starts its own
 * reset and earlier resets stay, so all six must fall within 2500 ms of the first.
 */
export function countLogoTap(openDeveloperPage: () => void) {
  tapCount += 1;
  if (tapCount >= DEVELOPER_PAGE_TAPS) {
    tapCount = 0;
    clearTimeout(latestReset);
    openDeveloperPage();
    return;
  }
  latestReset = setTimeout(() => {
    tapCount = 0;
  }, TAP_COUNT_RESET_MS);
}

/** Forgets the taps counted so far (a fresh start of the app). */
export function resetLogoTaps() {
  tapCount = 0;
  clearTimeout(latestReset);
}
