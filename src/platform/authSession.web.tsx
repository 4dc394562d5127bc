import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as Native from '@/platform/authSession';
import { deploymentSettings } from '@/platform/settings';

export type {
  AuthSessionHandle,
  AuthSessionProps,
  AuthSessionResult,
  SignInWindow,
} from '@/platform/authSession';

/** The message the callback page posts to the window that opened it. */
export const AUTH_REDIRECT_MESSAGE = 'velnora-auth-redirect';

const POPUP_NAME = 'velnora-sign-in';
const POPUP_FEATURES = 'popup,width=520,height=720';
const CLOSED_CHECK_MS = 500;

/**
 * The sign-in page in a popup window: a page cannot catch the device's custom scheme, so the
 * identity service returns to the app's callback page, which passes its address back here.
 * The screen draws what stands in the page's place.
 */
export const AuthSession: typeof Native.AuthSession = ({
  url,
  redirectUrl,
  onResult,
  WindowPrompt,
  ref,
  testID,
}) => {
  const popup = useRef<Window | null>(null);
  const [open, setOpen] = useState(false);
  const report = useRef(onResult);
  useEffect(() => {
    report.current = onResult;
  }, [onResult]);

  const close = useCallback(() => {
    popup.current?.close();
    popup.current = null;
    setOpen(false);
  }, []);

  const openPopup = useCallback(() => {
    popup.current?.close();
    popup.current = window.open(url, POPUP_NAME, POPUP_FEATURES);
    setOpen(popup.current !== null);
  }, [url]);

  useImperativeHandle(ref, () => ({ stop: close, reload: openPopup }), [close, openPopup]);

  useEffect(() => {
    openPopup();
    return () => popup.current?.close();
  }, [openPopup]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only our own callback page, in the window we opened, may answer.
      if (event.origin !== window.location.origin || event.source !== popup.current) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type !== AUTH_REDIRECT_MESSAGE || typeof data.url !== 'string') return;
      if (!data.url.startsWith(redirectUrl)) return;
      close();
      report.current({ type: 'redirect', url: data.url });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [redirectUrl, close]);

  useEffect(() => {
    if (!open) return;
    const timer = setInterval(() => {
      // The window stays known: its callback page's message may still be on its way.
      if (!popup.current?.closed) return;
      setOpen(false);
      report.current({ type: 'cancel' });
    }, CLOSED_CHECK_MS);
    return () => clearInterval(timer);
  }, [open]);

  return (
    <View style={styles.fill} testID={testID}>
      {WindowPrompt ? <WindowPrompt isOpen={open} open={openPopup} /> : null}
    </View>
  );
};

/**
 * Run first at start-up: in the popup at the callback address, hands the full address (code,
 * identity token and state) to the opener of the same origin, closes, and the app does not
 * start. Answers true when the app must not start.
 */
export function completeAuthRedirect(): boolean {
  const callback = new URL(deploymentSettings().browser.redirectUrl);
  if (window.location.pathname !== callback.pathname) return false;
  const address = window.location.href;
  // The code leaves the address bar and history at once.
  window.history.replaceState(null, '', window.location.pathname);
  if (window.opener && !window.opener.closed) {
    window.opener.postMessage(
      { type: AUTH_REDIRECT_MESSAGE, url: address },
      window.location.origin,
    );
    window.close();
    return true;
  }
  // Reached without the app's window (opened directly): start the app afresh.
  window.location.replace(`${window.location.origin}/`);
  return true;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
