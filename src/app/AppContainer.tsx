import { useEffect, useRef, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { getModelId, hasNotch } from '@/platform/deviceInfo';
import { FlashMessageHost } from '@/platform/flashMessage';
import {
  addNetworkListener,
  fetchNetworkState,
  isOnline,
  type NetworkState,
} from '@/platform/network';
import { HEADER_HEIGHT } from '@/screens/HeaderView';
import { colorCode } from '@/domain/colors';

import { createIdleTimer, expireIdleSession, type IdleTimer } from './idleTimer';
import Navigator from './Navigator';
import NoInternet from './NoInternet';

// iPhone 14 Pro and Pro Max: the status bar beside the Dynamic Island is 54 points high.
const TALL_STATUS_BAR_MODELS = ['iPhone15,2', 'iPhone15,3'];

/** Height of the dark-blue strip drawn under the status bar; Android colours its own bar. */
export function statusBarSpacerHeight(): number {
  if (Platform.OS !== 'ios') return 0;
  if (hasNotch()) return 44;
  return TALL_STATUS_BAR_MODELS.includes(getModelId()) ? 54 : 20;
}

// Until the reachability service has answered, the device counts as offline.
const UNDETERMINED: NetworkState = { isConnected: null, isInternetReachable: null };

function useNetworkState(): NetworkState {
  const [state, setState] = useState(UNDETERMINED);
  useEffect(() => {
    let heard = false;
    const remove = addNetworkListener((next) => {
      heard = true;
      setState(next);
    });
    fetchNetworkState()
      .then((first) => {
        if (!heard) setState(first);
      })
      .catch(() => {});
    return remove;
  }, []);
  return state;
}

export default function AppContainer() {
  const idleTimer = useRef<IdleTimer | null>(null);
  idleTimer.current ??= createIdleTimer(() => {
    expireIdleSession().catch(() => {});
  });
  const online = isOnline(useNetworkState());
  // Where the screens start: below the status bar and the offline banner, when shown.
  const [screensTop, setScreensTop] = useState(statusBarSpacerHeight());

  useEffect(() => {
    const timer = idleTimer.current!;
    timer.restartIdleTimer();
    return timer.cancel;
  }, []);

  // Seen in the capture phase and never claimed, so the touched control still gets the touch.
  const onTouchStartCapture = () => {
    idleTimer.current!.restartIdleTimer();
    return false;
  };

  return (
    <>
      <View style={styles.root} onStartShouldSetResponderCapture={onTouchStartCapture}>
        <MenuProvider>
          <View
            style={[styles.spacer, { height: statusBarSpacerHeight() }]}
            testID="status-bar-spacer"
          >
            <StatusBar barStyle="light-content" backgroundColor={colorCode.darkBlue} />
          </View>
          {online ? null : <NoInternet />}
          <View
            testID="screens-area"
            style={styles.screens}
            onLayout={(event) => setScreensTop(event.nativeEvent.layout.y)}
          >
            <Navigator />
          </View>
        </MenuProvider>
      </View>
      {/* At the top, but under the screens' header bar, whose controls stay free to press. */}
      <View
        testID="flash-message-area"
        pointerEvents="box-none"
        style={[styles.flashArea, { top: screensTop + HEADER_HEIGHT }]}
      >
        <FlashMessageHost position="top" statusBarHeight={0} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screens: { flex: 1 },
  flashArea: { position: 'absolute', left: 0, right: 0 },
  spacer: { backgroundColor: colorCode.darkBlue },
});
