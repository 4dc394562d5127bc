import { areDeeplyEqual } from '@/lib/equality';

export { areDeeplyEqual };

export interface Action<P = unknown> {
  type: string;
  payload?: P;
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
