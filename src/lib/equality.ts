/**
 * Structural equality: lists element by element, plain records key by key, anything else
 * by identity. Two records without own keys (two dates, say) are therefore equal.
 */
export function areDeeplyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => areDeeplyEqual(item, b[index]));
  }
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      areDeeplyEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
