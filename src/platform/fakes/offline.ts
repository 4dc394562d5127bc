/*
 * Counts how often the worker was registered, until the reset zeroes it.
 */
import type * as Real from '../offline';

export let registrations = 0;

export const registerOfflineWorker: typeof Real.registerOfflineWorker = async () => {
  registrations += 1;
};

export function resetFake() {
  registrations = 0;
}
