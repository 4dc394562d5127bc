import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { addBackHandler } from '@/platform/backButton';
import { GestureRoot } from '@/platform/gestureRoot';
import { isTablet } from '@/platform/deviceInfo';
import { lockOrientation } from '@/platform/orientation';
import { store } from '@/store';

import AppContainer from './AppContainer';
import { MomentaryClockHost } from './momentaryClock';

export default function App() {
  useEffect(() => {
    lockOrientation(isTablet() ? 'landscape' : 'portrait').catch(() => {});
    // Consumed here, the back action neither leaves the app nor pops a route, unless a
    // screen has its own handler (asked first).
    return addBackHandler(() => true);
  }, []);

  return (
    <Provider store={store}>
      <GestureRoot style={{ flex: 1 }}>
        <AppContainer />
        <MomentaryClockHost />
      </GestureRoot>
    </Provider>
  );
}
