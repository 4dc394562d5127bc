import type * as Native from '@/platform/alert';

export type { AlertButton } from '@/platform/alert';

/**
 * The browser's own dialogs: the web build of React Native shows no alert at all. Two or more
 * buttons become a confirmation, whose OK takes the first button that is not the cancel one.
 */
export const showAlert: typeof Native.showAlert = (title, message, buttons = []) => {
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons.length < 2) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[buttons.length - 1];
  const confirm = buttons.find((button) => button !== cancel);
  (window.confirm(text) ? confirm : cancel)?.onPress?.();
};
