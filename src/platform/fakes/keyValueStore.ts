import type * as Real from '../keyValueStore';

const items = new Map<string, string>();
let failure: Error | null = null;

export const getItem: typeof Real.getItem = async (key) => {
  if (failure) throw failure;
  return items.has(key) ? items.get(key)! : null;
};

export const setItem: typeof Real.setItem = async (key, value) => {
  if (failure) throw failure;
  items.set(key, value);
};

/** Makes every later call fail with this error (null heals it). */
export function failWith(error: Error | null) {
  failure = error;
}

export function resetFake() {
  items.clear();
  failure = null;
}
