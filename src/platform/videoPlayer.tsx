import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useEffectEvent, useState } from 'react';
import {
  type GestureResponderEvent,
  Image,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

const playIcon = require('../assets/images/play-icon.png');
const pauseIcon = require('../assets/images/pause-icon.png');

export interface VideoPlayerProps {
  uri: string;
  /** A playback failure, for the caller to log. */
  onError: (error: Error) => void;
  testID?: string;
}

// How often the position under the controls moves on, in seconds.
const POSITION_STEP = 0.25;

const clockText = (seconds: number) => {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
};

function useReportedPlayer(uri: string, onError: (error: Error) => void) {
  // Paused at the start: nothing here calls play until the user does.
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
    created.timeUpdateEventInterval = POSITION_STEP;
  });
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const failed = useEffectEvent((message: string) => onError(new Error(message)));

  useEffect(() => {
    const subscriptions = [
      player.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying)),
      player.addListener('timeUpdate', ({ currentTime }) => setPosition(currentTime)),
      player.addListener('sourceLoad', ({ duration: length }) => setDuration(length)),
      // At the end the clip starts afresh, paused, as it was first shown.
      player.addListener('playToEnd', () => {
        player.pause();
        player.currentTime = 0;
        setPosition(0);
      }),
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') failed(error?.message ?? 'The recorded video cannot be played');
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  // The player's own step, from where it is: its position is not to be set from here.
  const seekTo = (seconds: number) => player.seekBy(seconds - player.currentTime);
  return { player, playing, position, duration, seekTo };
}

function SeekBar({
  position,
  duration,
  onSeek,
}: {
  position: number;
  duration: number;
  onSeek: (seconds: number) => void;
}) {
  const [width, setWidth] = useState(0);
  const share = duration > 0 ? Math.min(1, position / duration) : 0;
  const seek = (event: GestureResponderEvent) => {
    if (width <= 0 || duration <= 0) return;
    onSeek(Math.min(1, Math.max(0, event.nativeEvent.locationX / width)) * duration);
  };
  return (
    <Pressable
      testID="videoSeekBar"
      accessibilityRole="adjustable"
      accessibilityLabel="Position"
      style={styles.seekArea}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onPress={seek}
    >
      <View style={styles.track}>
        <View style={[styles.played, { width: `${share * 100}%` }]} />
      </View>
    </Pressable>
  );
}

/**
 * The device's player of a recorded clip, drawn with controls of its own: play or pause, the
 * position to tap on and the times. The system's controls would bring a volume and a back
 * control with them, which this screen does not offer. Its labels keep their size whatever the
 * system text size, as the app's own do.
 */
export function VideoPlayer({ uri, onError, testID }: VideoPlayerProps) {
  const { player, playing, position, duration, seekTo } = useReportedPlayer(uri, onError);
  return (
    <View testID={testID} style={styles.box}>
      <VideoView
        style={styles.video}
        player={player}
        nativeControls={false}
        contentFit="contain"
        allowsPictureInPicture={false}
        fullscreenOptions={{ enable: false }}
      />
      <View style={styles.controls}>
        <Pressable
          testID="videoPlayPause"
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Pause' : 'Play'}
          style={styles.button}
          onPress={() => (playing ? player.pause() : player.play())}
        >
          <Image source={playing ? pauseIcon : playIcon} style={styles.buttonIcon} />
        </Pressable>
        <Text style={styles.time} allowFontScaling={false}>
          {clockText(position)}
        </Text>
        <SeekBar position={position} duration={duration} onSeek={seekTo} />
        <Text style={styles.time} allowFontScaling={false}>
          {clockText(duration)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000' },
  video: { flex: 1 },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 44 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonIcon: { width: 20, height: 20, tintColor: '#fff' },
  time: { color: '#fff', fontSize: 12, minWidth: 36, textAlign: 'center' },
  seekArea: { flex: 1, height: 44, justifyContent: 'center', marginHorizontal: 6 },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.35)' },
  played: { height: 4, borderRadius: 2, backgroundColor: '#fff' },
});
