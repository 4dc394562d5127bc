/*
 * Records the requested locks in order; the reset empties the same array, so imported references
 * stay valid.
 */
import type * as Real from '../orientation';

export type { Orientation } from '../orientation';

export const locks: Real.Orientation[] = [];

export const lockOrientation: typeof Real.lockOrientation = async (orientation) => {
  locks.push(orientation);
};

export function resetFake() {
  locks.length = 0;
}
