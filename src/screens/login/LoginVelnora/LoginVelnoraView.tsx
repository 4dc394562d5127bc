/*
 * Draws the sign-in screen purely from props and keeps no state of its own, so what the user does
 * goes back through the callbacks. One of four bodies is drawn: the sync spinner while `loading`,
 * the page-failed message with its Retry button, the sign-in page for the current request, or a
 * bare spinner once there is no request. They are tested in that order, so `loading` hides a
 * failure and a failed page hides a request. The no-internet dialog is mounted beside them in
 * every case.
 */
import type { Ref } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import {
  AuthSession,
  type AuthSessionHandle,
  type AuthSessionResult,
  type SignInWindow,
} from '@/platform/authSession';
import type { AuthorizationRequest } from '@/sync/authorize';
import { colorCode } from '@/domain/colors';
import { Button } from '@/ui/Button';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';

import { NoInternetModal } from '../NoInternetModal';

export const DATA_SYNC_TEXT = 'Data Sync in Progress';
/**
 * Shown as a banner above the sign-in page, not in its place, so the user can sign in again
 * straight away.
 */
export const SIGN_IN_FAILED_TEXT = 'Sign-in did not complete. Please sign in again.';
export const PAGE_FAILED_TEXT = 'The sign-in page could not be opened.';

/** What went wrong last: the sign-in after the redirect, or the page itself. */
export type SignInFailure = 'signIn' | 'page' | null;

export interface LoginVelnoraViewProps {
  /**
   * While true, neither the sign-in page nor the Back button is drawn, whatever `request` and
   * `failure` hold.
   */
  loading: boolean;
  /** The request shown, or null while the screen is not the visible route or one was answered. */
  request: AuthorizationRequest | null;
  /**
   * 'page' replaces the page even when a request is set; 'signIn' is visible only together with a
   * request.
   */
  failure: SignInFailure;
  /**
   * Holds null whenever the page is not mounted, which is why the screen calls it as
   * `page.current?.reload()`.
   */
  pageRef: Ref<AuthSessionHandle>;
  onResult: (result: AuthSessionResult) => void;
  onBack: () => void;
  /**
   * Must clear the 'page' failure, or the message stays where the page should be. The screen does
   * so with `startAgain(null)`, which also makes a new request.
   */
  onRetryPage: () => void;
  noInternet: boolean;
  setNoInternet: (visible: boolean) => void;
  /**
   * Handed to the dialog as its `reload`, yet the screen passes the same handler as for `onBack`:
   * it leaves the sign-in.
   */
  onNoInternetRetry: () => void;
}

/** In the browser, in the page's place: where to sign in, and the button that opens the window. */
export function SignInWindowPrompt({ isOpen, open }: SignInWindow) {
  // `isOpen` changes only the wording; both labels call the same `open`.
  return (
    <View style={styles.centred}>
      <Text style={styles.message}>
        {isOpen
          ? 'Sign in in the window that has opened.'
          : 'Sign in through your organisation in a new window.'}
      </Text>
      <Button
        label={isOpen ? 'Show Sign-In Window' : 'Open Sign-In Window'}
        onPress={open}
        style={styles.button}
        labelStyle={styles.buttonText}
        testID="auth-session-open"
      />
    </View>
  );
}

/**
 * The page is keyed by `request.state`, so a new request mounts a new page instead of changing the
 * address of the old one.
 */
export function LoginVelnoraView({
  loading,
  request,
  failure,
  pageRef,
  onResult,
  onBack,
  onRetryPage,
  noInternet,
  setNoInternet,
  onNoInternetRetry,
}: LoginVelnoraViewProps) {
  return (
    <View style={styles.screen} testID="screen-LoginVelnora">
      {loading ? (
        <View style={styles.centred} testID="data-sync-in-progress">
          <ActivityIndicator size="large" color={colorCode.darkBlue} style={styles.spinner} />
          <Text style={styles.syncText}>{DATA_SYNC_TEXT}</Text>
        </View>
      ) : (
        <>
          {failure === 'page' ? (
            <View style={styles.centred} testID="sign-in-page-failed">
              <Text style={styles.message}>{PAGE_FAILED_TEXT}</Text>
              <Button
                label="Retry"
                onPress={onRetryPage}
                style={styles.button}
                labelStyle={styles.buttonText}
                testID="sign-in-page-retry"
              />
            </View>
          ) : request ? (
            <View style={styles.page}>
              {failure === 'signIn' ? (
                <Text style={styles.banner} testID="sign-in-failed">
                  {SIGN_IN_FAILED_TEXT}
                </Text>
              ) : null}
              <AuthSession
                key={request.state}
                ref={pageRef}
                url={request.url}
                redirectUrl={request.redirectUri}
                onResult={onResult}
                WindowPrompt={SignInWindowPrompt}
                testID="sign-in-page"
              />
            </View>
          ) : (
            <View style={styles.centred} testID="sign-in-answered">
              <ActivityIndicator size="large" color={colorCode.darkBlue} />
            </View>
          )}
          <IconButton
            accessibilityLabel="Back"
            onPress={onBack}
            style={styles.back}
            testID="sign-in-back"
          >
            <Image
              source={require('../../../assets/images/back-arrow-icon.png')}
              style={styles.arrow}
            />
          </IconButton>
        </>
      )}
      <NoInternetModal
        modalVisible={noInternet}
        setModalVisible={setNoInternet}
        reload={onNoInternetRetry}
      />
    </View>
  );
}

/**
 * `back` floats over the content: 12 from the top, plus 4 + 24 + 4 for the padded arrow, ends at
 * 44, and the 48 of `page` starts the page below that.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  page: { flex: 1, paddingTop: 48 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  spinner: { width: 100, height: 100 },
  syncText: { fontSize: 25, color: colorCode.grey },
  message: { fontSize: 18, color: colorCode.black, textAlign: 'center' },
  banner: {
    fontSize: 16,
    color: colorCode.deleteRed,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  button: { paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { fontSize: 18, fontWeight: 'bold' },
  back: { position: 'absolute', top: 12, left: 12, padding: 4 },
  arrow: { width: 24, height: 24, resizeMode: 'contain' },
});
