import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

export type SoundName = 'beep06.mp3' | 'longbeepsound.mp3';

const sources: Record<SoundName, number> = {
  'beep06.mp3': require('../assets/sounds/beep06.mp3'),
  'longbeepsound.mp3': require('../assets/sounds/longbeepsound.mp3'),
};

/** Plays the sound once; resolves when it has ended and the player is released. */
export async function playSound(name: SoundName): Promise<void> {
  // The "Playback" category: audible even with the silent switch on.
  await setAudioModeAsync({ playsInSilentMode: true });
  const player = createAudioPlayer(sources[name]);
  await new Promise<void>((resolve) => {
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) {
        subscription.remove();
        resolve();
      }
    });
    player.play();
  });
  player.release();
}
