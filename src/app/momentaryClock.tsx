import { useEffect } from 'react';

import { cameraOpen } from '@/screens/notebook/StudentNotebook';
import MomentaryPopup, { BeepMode, useMomentaryRoute } from '@/screens/shared/momentary';
import { navigationRef } from '@/screens/navigation';
import { setMomentaryRoute, startMomentaryClock } from '@/services/momentaryClock';
import { store } from '@/store';

const followRoute = () => {
  if (navigationRef.isReady()) setMomentaryRoute(navigationRef.getCurrentRoute()?.name);
};

/** Runs the momentary clock beside every screen and tells it the route on top. */
function useMomentaryClock() {
  useEffect(() => {
    const stop = startMomentaryClock(store, { isCameraOpen: () => cameraOpen });
    const unsubscribe = navigationRef.addListener('state', followRoute);
    followRoute();
    return () => {
      unsubscribe();
      stop();
    };
  }, []);
}

/** The momentary clock with its prompt and the cue player, once for the whole app. */
export function MomentaryClockHost() {
  useMomentaryClock();
  const route = useMomentaryRoute();
  return (
    <>
      <MomentaryPopup />
      <BeepMode route={route} />
    </>
  );
}
