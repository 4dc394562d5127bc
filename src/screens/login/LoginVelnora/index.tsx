import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { RootStackParamList } from '@/screens/navigation';
import { observeSiteUser$ } from '@/database/users/SiteUser.data';
import { isMobile } from '@/platform/layout';
import type { AuthSessionHandle, AuthSessionResult } from '@/platform/authSession';
import { addNetworkListener } from '@/platform/network';
import type { AppDispatch, RootState } from '@/store';
import { getUsersSuccess, setSwitchUser } from '@/store/slices/user';
import {
  authorizationCodeFrom,
  newAuthorizationRequest,
  type AuthorizationRequest,
} from '@/sync/authorize';

import { LoginVelnoraView, type SignInFailure } from './LoginVelnoraView';
import { signIn } from './signIn';

type Props = StackScreenProps<RootStackParamList, 'LoginVelnora'>;

/** The web sign-in: the identity service's page, then the new user's data, then the PIN. */
export default function LoginVelnora({ navigation }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const users = useSelector((state: RootState) => state.user.users);
  const loading = useSelector((state: RootState) => state.loader.loading);
  const [request, setRequest] = useState<AuthorizationRequest | null>(null);
  const [failure, setFailure] = useState<SignInFailure>(null);
  const [noInternet, setNoInternet] = useState(false);
  const page = useRef<AuthSessionHandle>(null);
  // The state of the request whose redirect was taken, against a second answer to it.
  const takenState = useRef<string | null>(null);
  const focusedNow = useRef(false);
  const usersAtOpening = useRef(users.length);

  useEffect(() => {
    if (usersAtOpening.current > 0) return;
    const subscription = observeSiteUser$.subscribe((siteUsers) =>
      dispatch(getUsersSuccess(siteUsers)),
    );
    return () => subscription.unsubscribe();
  }, [dispatch]);

  // The page exists only while the screen shows, with a new request each time it does.
  useFocusEffect(
    useCallback(() => {
      focusedNow.current = true;
      setRequest(newAuthorizationRequest());
      return () => {
        focusedNow.current = false;
        setRequest(null);
      };
    }, []),
  );

  useEffect(() => {
    let wasOffline = false;
    return addNetworkListener((state) => {
      if (state.isConnected === false && focusedNow.current) {
        wasOffline = true;
        setNoInternet(true);
        return;
      }
      setNoInternet(false);
      // Reloaded only after an offline spell, not at every change of the flags.
      if (wasOffline) page.current?.reload();
      wasOffline = false;
    });
  }, []);

  const leave = useCallback(
    () => navigation.navigate(users.length > 0 ? 'LogInPin' : 'LoginLogos'),
    [navigation, users.length],
  );

  const startAgain = (reason: SignInFailure) => {
    setFailure(reason);
    setRequest(newAuthorizationRequest());
  };

  const onResult = (result: AuthSessionResult) => {
    if (result.type === 'error') {
      setFailure('page');
      return;
    }
    if (result.type !== 'redirect' || !request || takenState.current === request.state) return;
    const code = authorizationCodeFrom(result.url, request);
    if (code === null) return;
    takenState.current = request.state;
    page.current?.stop();
    // The request is spent: no page may show it again, not even while the screen is still
    // drawn after the sign-in has ended (a popup would otherwise open once more).
    setRequest(null);
    setFailure(null);
    signIn(code, request, {
      dispatch,
      openPinScreen: () => {
        navigation.navigate('LogInPin');
        if (isMobile()) dispatch(setSwitchUser());
      },
    }).catch(() => startAgain('signIn'));
  };

  return (
    <LoginVelnoraView
      loading={loading}
      request={request}
      failure={failure}
      pageRef={page}
      onResult={onResult}
      onBack={leave}
      onRetryPage={() => startAgain(null)}
      noInternet={noInternet}
      setNoInternet={setNoInternet}
      onNoInternetRetry={leave}
    />
  );
}
