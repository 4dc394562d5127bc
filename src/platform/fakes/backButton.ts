import type * as Real from '../backButton';

export type { BackHandlerFn } from '../backButton';

const handlers: Real.BackHandlerFn[] = [];

export const addBackHandler: typeof Real.addBackHandler = (handler) => {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
};

/** Presses the system back button; true when some handler consumed it (else the app would leave). */
export function pressBack(): boolean {
  return [...handlers].reverse().some((handler) => handler());
}

export function handlerCount() {
  return handlers.length;
}

export function resetFake() {
  handlers.length = 0;
}
