/*
 * Drives the video player's screen against a mock of the expo-video player. Tests emit the
 * player's events and press the controls, then check the labels on screen and the order of entries
 * in `calls`. The mock reports nothing by itself: pressing play only records the call, and the
 * screen changes when a test emits the matching event. A fresh mock is made for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { labelsThatScale } from '@testing/shownText';

import { VideoPlayer } from './videoPlayer';

type Listener = (payload?: unknown) => void;

// The library's player as far as the screen uses it: its calls, its settings, its events.
class MockPlayer {
  listeners = new Map<string, Set<Listener>>();
  calls: string[] = [];
  /**
   * The opposite of what the component sets, so a later `false` proves that its setup callback
   * ran.
   */
  loop = true;
  timeUpdateEventInterval = 0;
  /** Where the clip is; the tests move it as playback would. */
  time = 0;
  constructor(readonly source: string) {}
  get currentTime() {
    return this.time;
  }
  set currentTime(seconds: number) {
    this.calls.push(`seek ${seconds}`);
    this.time = seconds;
  }
  /**
   * Goes through the setter, so a relative step is recorded as the absolute position it lands on.
   */
  seekBy(seconds: number) {
    this.currentTime = this.time + seconds;
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  addListener(name: string, listener: Listener) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(listener);
    return { remove: () => this.listeners.get(name)!.delete(listener) };
  }
  emit(name: string, payload?: unknown) {
    // Listeners set React state, so they run inside act and the screen is up to date when emit
    // returns.
    act(() => this.listeners.get(name)?.forEach((listener) => listener(payload)));
  }
}

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names begin with "mock".
 */
let mockPlayer: MockPlayer | undefined;

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (source: string, setup: (player: MockPlayer) => void) => {
      // Rerenders with the same source get the same player back, which keeps its listeners and
      // recorded calls; setup runs once per player.
      if (mockPlayer?.source !== source) {
        mockPlayer = new MockPlayer(source);
        setup(mockPlayer);
      }
      return mockPlayer;
    },
    VideoView: (props: object) => <View testID="videoView" {...props} />,
  };
});

const CLIP = 'file:///clips/session.mp4';

beforeEach(() => {
  mockPlayer = undefined;
});

const player = () => mockPlayer!;

function renderPlayer() {
  const onError = jest.fn();
  render(<VideoPlayer uri={CLIP} onError={onError} testID="player" />);
  return onError;
}

it('shows the clip paused at the start, with its own controls and none of the system', () => {
  renderPlayer();
  expect(player().source).toBe(CLIP);
  expect(player().loop).toBe(false);
  expect(player().calls).toEqual([]);
  expect(screen.getByTestId('videoView').props).toMatchObject({
    player: player(),
    nativeControls: false,
    allowsPictureInPicture: false,
    fullscreenOptions: { enable: false },
  });
  expect(screen.getByLabelText('Play')).toBeTruthy();
  expect(screen.queryByLabelText(/volume|mute|back/i)).toBeNull();
});

it('plays and pauses from its button, following what the player reports', () => {
  renderPlayer();
  fireEvent.press(screen.getByLabelText('Play'));
  expect(player().calls).toEqual(['play']);
  player().emit('playingChange', { isPlaying: true });
  fireEvent.press(screen.getByLabelText('Pause'));
  expect(player().calls).toEqual(['play', 'pause']);
});

it('shows the position and seeks where the bar is tapped', () => {
  renderPlayer();
  player().emit('sourceLoad', { duration: 80 });
  // Both are needed: the label follows the event, while the seek is worked out from the player's
  // own position.
  player().time = 65.4;
  player().emit('timeUpdate', { currentTime: 65.4 });
  expect(screen.getByText('1:05')).toBeTruthy();
  expect(screen.getByText('1:20')).toBeTruthy();
  const bar = screen.getByTestId('videoSeekBar');
  fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 44 } } });
  // A tap at 50 of 200 is a quarter of the bar, so 0.25 × 80 s = 20 s; the step from 65.4 is −45.4
  // and lands on 20.
  fireEvent.press(bar, { nativeEvent: { locationX: 50 } });
  expect(player().calls).toEqual(['seek 20']);
});

it('starts afresh from the beginning, paused, at the end', () => {
  renderPlayer();
  player().emit('playingChange', { isPlaying: true });
  player().emit('timeUpdate', { currentTime: 12 });
  player().emit('playToEnd');
  expect(player().calls).toEqual(['pause', 'seek 0']);
  // The button follows this event, not the pause call, so it would still read "Pause" before it.
  player().emit('playingChange', { isPlaying: false });
  expect(screen.getByLabelText('Play')).toBeTruthy();
  // No sourceLoad was emitted, so the duration reads 0:00 as well and more than one label can
  // match.
  expect(screen.getAllByText('0:00').length).toBeGreaterThan(0);
});

it.each([
  [{ status: 'error', error: { message: 'decoder failed' } }, 'decoder failed'],
  [{ status: 'error' }, 'The recorded video cannot be played'],
])('hands a playback failure to the caller', (payload, message) => {
  const onError = renderPlayer();
  // An ordinary status change must not be reported; only the `error` status is.
  player().emit('statusChange', { status: 'readyToPlay' });
  expect(onError).not.toHaveBeenCalled();
  player().emit('statusChange', payload);
  expect(onError).toHaveBeenCalledWith(new Error(message));
});

it('draws its labels at their own size whatever the system text size', () => {
  renderPlayer();
  player().emit('sourceLoad', { duration: 80 });
  expect(labelsThatScale()).toEqual([]);
  player().emit('playingChange', { isPlaying: true });
  expect(labelsThatScale()).toEqual([]);
});
