import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { KeyboardAvoidingView, Linking, Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** How a sign-in page ended: the address it was sent back to, closed by the user, or failed. */
export type AuthSessionResult =
  { type: 'redirect'; url: string } | { type: 'cancel' } | { type: 'error'; error: Error };

export interface AuthSessionHandle {
  /** Stops loading the page. */
  stop(): void;
  /** Loads the sign-in address again from its start. */
  reload(): void;
}

/** The browser's sign-in window: whether it is open, and how to open it again. */
export interface SignInWindow {
  isOpen: boolean;
  open: () => void;
}

export interface AuthSessionProps {
  /** The identity service's sign-in address. */
  url: string;
  /** An address beginning with this one is the identity service's answer, not a page to load. */
  redirectUrl: string;
  onResult: (result: AuthSessionResult) => void;
  /**
   * The browser build signs in in a window of its own and draws this in the page's place; a
   * browser opens a window only just after a click, so it should offer `open`.
   */
  WindowPrompt?: ComponentType<SignInWindow>;
  ref?: Ref<AuthSessionHandle>;
  testID?: string;
}

const isAnswer = (url: string, redirectUrl: string) => url.startsWith(redirectUrl);

/**
 * The sign-in page in a private web view (no cookies, cache or storage kept). The answer to
 * the app's scheme is caught before the view tries to load it, and also when the system
 * hands it to the app as a deep link.
 */
export function AuthSession({ url, redirectUrl, onResult, ref, testID }: AuthSessionProps) {
  const [loadCount, setLoadCount] = useState(0);
  const view = useRef<WebView>(null);
  const report = useRef(onResult);
  useEffect(() => {
    report.current = onResult;
  }, [onResult]);

  useImperativeHandle(ref, () => ({
    stop: () => view.current?.stopLoading(),
    reload: () => setLoadCount((count) => count + 1),
  }));

  useEffect(() => {
    const subscription = Linking.addEventListener('url', (event: { url: string }) => {
      if (isAnswer(event.url, redirectUrl)) report.current({ type: 'redirect', url: event.url });
    });
    return () => subscription.remove();
  }, [redirectUrl]);

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'android' ? 'height' : undefined}
      enabled={Platform.OS === 'android'}
    >
      <WebView
        key={loadCount}
        ref={view}
        testID={testID}
        style={styles.fill}
        source={{ uri: url }}
        incognito
        cacheEnabled={false}
        sharedCookiesEnabled={false}
        thirdPartyCookiesEnabled={false}
        showsVerticalScrollIndicator={false}
        bounces={false}
        originWhitelist={['*']}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={(request) => {
          if (!isAnswer(request.url, redirectUrl)) return true;
          report.current({ type: 'redirect', url: request.url });
          return false;
        }}
        onError={(event) =>
          report.current({
            type: 'error',
            error: new Error(event.nativeEvent.description || 'The sign-in page did not load'),
          })
        }
      />
    </KeyboardAvoidingView>
  );
}

/** Only the browser build has a callback page. */
export function completeAuthRedirect(): boolean {
  return false;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
