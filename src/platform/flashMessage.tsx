import type { ReactNode } from 'react';
import FlashMessage, {
  showMessage,
  type FlashMessageProps,
  type MessageOptions,
} from 'react-native-flash-message';

export type FlashMessageOptions = MessageOptions;

// The library draws its own texts, which would follow the system text size; a message's own
// text properties take the place of the host's, so both carry it.
const FIXED_SIZE = { allowFontScaling: false } as const;

/** The host that draws the flash messages; the root container places it once. */
export function FlashMessageHost(props: FlashMessageProps): ReactNode {
  return (
    <FlashMessage
      {...props}
      textProps={{ ...props.textProps, ...FIXED_SIZE }}
      titleProps={{ ...props.titleProps, ...FIXED_SIZE }}
    />
  );
}

/** Shows a flash message in the host; returns at once. */
export function showFlashMessage(options: FlashMessageOptions): void {
  showMessage({
    ...options,
    textProps: { ...options.textProps, ...FIXED_SIZE },
    titleProps: { ...options.titleProps, ...FIXED_SIZE },
  });
}
