import type * as Real from '../secureStore';

const items = new Map<string, string>();

export const getItem: typeof Real.getItem = async (key) => items.get(key) ?? null;

export const setItem: typeof Real.setItem = async (key, value) => {
  items.set(key, value);
};

/** Puts raw text under a key, as a damaged store would hold it. */
export function putRaw(key: string, value: string) {
  items.set(key, value);
}

export function resetFake() {
  items.clear();
}
