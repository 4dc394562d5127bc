import type { ComponentType } from 'react';
import FlashMessage, {
  showMessage,
  type FlashMessageProps,
  type MessageOptions,
} from 'react-native-flash-message';

export type FlashMessageOptions = MessageOptions;

/** The host that draws the flash messages; the root container places it once. */
export const FlashMessageHost: ComponentType<FlashMessageProps> = FlashMessage;

/** Shows a flash message in the host; returns at once. */
export function showFlashMessage(options: FlashMessageOptions): void {
  showMessage(options);
}
