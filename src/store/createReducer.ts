export interface Action<P = unknown> {
  type: string;
  payload?: P;
}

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

type Handler<S> = (state: S, action: Action<any>) => S;

/**
 * The reducer of one part of a slice. An action whose payload equals the whole part state
 * leaves it untouched (same instance, handler not called).
 */
export function createReducer<S>(initialState: S) {
  return (handlers: Record<string, Handler<S>>) =>
    (state: S = initialState, action: Action): S => {
      const handler = Object.prototype.hasOwnProperty.call(handlers, action.type)
        ? handlers[action.type]
        : undefined;
      if (!handler || areDeeplyEqual(state, action.payload)) return state;
      return handler(state, action);
    };
}
