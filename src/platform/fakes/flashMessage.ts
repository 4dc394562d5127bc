/*
 * Collects the options of each message in order instead of displaying them; the host component
 * renders nothing.
 */
import type * as Real from '../flashMessage';

export type { FlashMessageOptions } from '../flashMessage';

export const shown: Real.FlashMessageOptions[] = [];

export const FlashMessageHost: typeof Real.FlashMessageHost = () => null;

export const showFlashMessage: typeof Real.showFlashMessage = (options) => {
  shown.push(options);
};

export function resetFake() {
  shown.length = 0;
}
