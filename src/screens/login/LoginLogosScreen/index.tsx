/*
 * Connects the landing view to the environment, the network and navigation. Mounting applies the
 * stored environment; logo taps go to the shared counter, and "Log In" checks the network before
 * it either navigates or raises the dialog flag.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import type { RootStackParamList } from '@/screens/navigation';
import { isMobile } from '@/platform/layout';
import { applyStoredEnvironment } from '@/config/environment';
import { addNetworkListener, fetchNetworkState, isOnline } from '@/platform/network';

import { countLogoTap } from './developerGesture';
import { LoginLogosView } from './LoginLogosView';

type Props = StackScreenProps<RootStackParamList, 'LoginLogos'>;

/** What a device without a signed-in user shows: the way to the web sign-in. */
export default function LoginLogosScreen({ navigation }: Props) {
  const [noInternet, setNoInternet] = useState(false);

  useEffect(() => {
    // Stores "production" when nothing is stored; a failure leaves the choice as it was.
    applyStoredEnvironment().catch(() => {});
  }, []);

  useEffect(() => {
    // The network is watched only while the dialog is open. When the flag changes, React runs the
    // returned cleanup before the effect runs again.
    if (!noInternet) return;
    return addNetworkListener((state) => {
      if (isOnline(state)) setNoInternet(false);
    });
  }, [noInternet]);

  const logIn = async () => {
    // A failed network read becomes null and is treated like being offline, so the user sees the
    // dialog rather than nothing.
    const state = await fetchNetworkState().catch(() => null);
    if (state && isOnline(state)) navigation.navigate('LoginVelnora');
    else setNoInternet(true);
  };

  return (
    <LoginLogosView
      mobile={isMobile()}
      onLogoPress={() => countLogoTap(() => navigation.navigate('DeveloperPage'))}
      onLogIn={() => {
        logIn().catch(() => {});
      }}
      noInternet={noInternet}
      setNoInternet={setNoInternet}
    />
  );
}
