/*
 * Records the font families asked for, in one flat list, and loads nothing.
 */
import type * as Real from '../fonts';

export type { FontFamily } from '../fonts';

export const loaded: Real.FontFamily[] = [];

export const loadFonts: typeof Real.loadFonts = async (families) => {
  loaded.push(...families);
};

export function resetFake() {
  loaded.length = 0;
}
