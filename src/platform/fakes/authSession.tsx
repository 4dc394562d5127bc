import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type * as Real from '../authSession';

export type { AuthSessionHandle, AuthSessionProps, AuthSessionResult } from '../authSession';

interface Shown {
  url: string;
  redirectUrl: string;
  deliver: (result: Real.AuthSessionResult) => void;
}

let shown: Shown | null = null;
/** What the app asked of the shown page, in order. */
export const pageCalls: ('stop' | 'reload')[] = [];
/** The address of every page shown, in order: each showing is a popup or a web view opened. */
export const pagesShown: string[] = [];

/** An empty view in place of the page; the test decides how the page ends. */
export const AuthSession: typeof Real.AuthSession = ({
  url,
  redirectUrl,
  onResult,
  ref,
  testID,
}) => {
  const report = useRef(onResult);
  useEffect(() => {
    report.current = onResult;
  }, [onResult]);
  useImperativeHandle(ref, () => ({
    stop: () => pageCalls.push('stop'),
    reload: () => pageCalls.push('reload'),
  }));
  useEffect(() => {
    const session: Shown = { url, redirectUrl, deliver: (result) => report.current(result) };
    shown = session;
    pagesShown.push(url);
    return () => {
      if (shown === session) shown = null;
    };
  }, [url, redirectUrl]);
  return <View testID={testID ?? 'auth-session'} accessibilityHint={url} />;
};

/** The address and redirect address of the page shown now, or null when none is. */
export function shownAuthSession(): { url: string; redirectUrl: string } | null {
  return shown && { url: shown.url, redirectUrl: shown.redirectUrl };
}

function deliver(result: Real.AuthSessionResult) {
  if (!shown) throw new Error('No sign-in page is shown');
  shown.deliver(result);
}

/** The identity service sends the page to this address. */
export const redirectAuthSession = (url: string) => deliver({ type: 'redirect', url });
export const cancelAuthSession = () => deliver({ type: 'cancel' });
export const failAuthSession = (error = new Error('The sign-in page did not load')) =>
  deliver({ type: 'error', error });

export const completeAuthRedirect: typeof Real.completeAuthRedirect = () => false;

export function resetFake() {
  shown = null;
  pageCalls.length = 0;
  pagesShown.length = 0;
}
