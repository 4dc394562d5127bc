/*
 * Records the sounds played, or rejects with a set error.
 */
import type * as Real from '../sound';

export type { SoundName } from '../sound';

export const played: Real.SoundName[] = [];
let failure: Error | null = null;

export const playSound: typeof Real.playSound = async (name) => {
  // Thrown before the push, so a failed sound is not listed as played.
  if (failure) throw failure;
  played.push(name);
};

export function failWith(error: Error | null) {
  failure = error;
}

export function resetFake() {
  played.length = 0;
  failure = null;
}
