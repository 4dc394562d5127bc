/** What the full-screen pad is given to fit in. */
export interface PadRoom {
  /** The window as it is now, turned or not. */
  window: { width: number; height: number };
  /** The width the field has been laid out in; the window's, less the edges, until then. */
  across?: number;
  /** The field is turned by 90 degrees in place of a landscape lock. */
  turned: boolean;
}

/** Room kept at each edge of the window. */
export const PAD_EDGE = 16;
/** What the pad leaves of the window's long side where the window gives it that much. */
const LONG_SIDE_MARGIN = 100;

/**
 * The width of the full-screen pad: the window's long side less 100, as a screen locked to
 * landscape (or a field turned upright) gives it, but never more than the room there is. A
 * window held upright, where no lock turns it (a browser), gets a pad as wide as itself, with
 * its buttons on screen beneath it.
 */
export function fullScreenPadWidth({ window, across, turned }: PadRoom): number {
  const longSide = Math.max(window.width, window.height);
  // A turned field lies along the window's height.
  const room = turned ? window.height - 2 * PAD_EDGE : (across ?? window.width - 2 * PAD_EDGE);
  return Math.max(0, Math.min(longSide - LONG_SIDE_MARGIN, room));
}
