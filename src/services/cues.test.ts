/*
 * Checks that each cue plays its own file and that a playback failure reaches the console, not the
 * caller.
 */
import { waitFor } from '@testing-library/react-native';

import { Beep, longBeep } from '@/services/cues';
import { played, failWith } from '@/platform/fakes/sound';

describe('cue sounds', () => {
  it('plays each sound once and ignores a failure', async () => {
    Beep();
    longBeep();
    await waitFor(() => expect(played).toEqual(['beep06.mp3', 'longbeepsound.mp3']));

    failWith(new Error('no audio'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The failure arrives later as a rejection, hence the wait below.
    expect(() => Beep()).not.toThrow();
    await waitFor(() => expect(log).toHaveBeenCalled());
    log.mockRestore();
  });
});
