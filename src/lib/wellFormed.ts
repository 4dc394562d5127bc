const SURROGATE = /[\uD800-\uDFFF]/;
// A pair is matched first, so that only a half without its other half is replaced.
const PAIR_OR_HALF = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * The text with every lone surrogate as U+FFFD. SQLite on the device stores such a half that
 * way while JSON carries it as typed, so a text stored and sent is made well formed first.
 */
export function wellFormedText(text: string): string {
  if (!SURROGATE.test(text)) return text;
  return text.replace(PAIR_OR_HALF, (match) => (match.length === 2 ? match : '\uFFFD'));
}

const isPlainObject = (value: object): value is Record<string, unknown> => {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/**
 * A datum with every text in it well formed, in plain objects and arrays at any depth; other
 * values (dates, models) as they are. Gives the value itself when no text changes.
 */
export function wellFormedValues<T>(value: T): T {
  if (typeof value === 'string') return wellFormedText(value) as T;
  if (Array.isArray(value)) {
    const items = value.map((item: unknown) => wellFormedValues(item));
    return (items.some((item, index) => item !== value[index]) ? items : value) as T;
  }
  if (value === null || typeof value !== 'object' || !isPlainObject(value)) return value;
  let copy: Record<string, unknown> | null = null;
  for (const [key, item] of Object.entries(value)) {
    const mended = wellFormedValues(item);
    if (mended !== item) (copy ??= { ...value })[key] = mended;
  }
  return (copy ?? value) as T;
}
