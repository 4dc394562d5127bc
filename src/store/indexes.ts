/**
 * A lookup over a store list, built once per list instance and shared by every reader, so that
 * a row finds its own entry by key instead of searching the list on every store change. The
 * first entry of a key wins, as a search from the front would find it.
 */
export function indexBy<T, K>(keyOf: (item: T) => K) {
  const built = new WeakMap<readonly T[], Map<K, T>>();
  return (list: readonly T[]): Map<K, T> => {
    let index = built.get(list);
    if (!index) {
      index = new Map();
      for (const item of list) {
        const key = keyOf(item);
        if (!index.has(key)) index.set(key, item);
      }
      built.set(list, index);
    }
    return index;
  };
}

/** The keys of a store list's entries that pass a test, built once per list instance. */
export function keySetBy<T, K>(keyOf: (item: T) => K, passes: (item: T) => boolean) {
  const built = new WeakMap<readonly T[], Set<K>>();
  return (list: readonly T[]): Set<K> => {
    let keys = built.get(list);
    if (!keys) {
      keys = new Set(list.filter(passes).map(keyOf));
      built.set(list, keys);
    }
    return keys;
  };
}
