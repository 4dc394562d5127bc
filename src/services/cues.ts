/*
 * Starts a cue sound without waiting for it; a rejected playback is only logged.
 */
import { playSound } from '@/platform/sound';

function playCue(name: 'beep06.mp3' | 'longbeepsound.mp3') {
  playSound(name).catch((error) => console.log(`Could not play ${name}`, error));
}
export const Beep = () => playCue('beep06.mp3');
export const longBeep = () => playCue('longbeepsound.mp3');
