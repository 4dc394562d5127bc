import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { playSound } from '@/platform/sound';
import type { RootState } from '@/store';
import { setBeepMode } from '@/store/slices/user';

// The partial-interval clock's cues are not played over the target list or a target's chart.
const BEEP_ROUTES = [
  'StudentNotebook',
  'BehaviorsScreen',
  'TrialSheetScreen',
  'DocumentsScreen',
  'AssessmentsScreen',
];

const SOUNDS = { beep: 'beep06.mp3', longBeep: 'longbeepsound.mp3' } as const;

/** Plays the cue that the partial-interval clock asks for, then clears the request. */
export default function BeepMode({ route }: { route: string | undefined }) {
  const dispatch = useDispatch();
  const beepMode = useSelector((state: RootState) => state.user.beepMode);
  // Read when a request comes: a route change alone plays nothing.
  const routeNow = useRef(route);
  useEffect(() => {
    routeNow.current = route;
  }, [route]);
  useEffect(() => {
    if (beepMode !== 'beep' && beepMode !== 'longBeep') return;
    if (!BEEP_ROUTES.includes(routeNow.current ?? '')) return;
    playSound(SOUNDS[beepMode]).catch(() => {});
    dispatch(setBeepMode(false));
  }, [beepMode, dispatch]);
  return null;
}
