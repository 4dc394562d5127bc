import { createElement, useState } from 'react';
import { View } from 'react-native';

import type * as Native from '@/platform/videoPlayer';

export type { VideoPlayerProps } from '@/platform/videoPlayer';

/**
 * The browser's own player, paused at the start; at the end it starts afresh, paused. Its
 * controls offer no download, picture in picture or remote playback.
 */
export const VideoPlayer: typeof Native.VideoPlayer = ({ uri, onError, testID }) => {
  const [round, setRound] = useState(0);
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: '#000' }}>
      {createElement('video', {
        key: round,
        src: uri,
        controls: true,
        preload: 'metadata',
        playsInline: true,
        // Spelt as the page's attributes: React knows these three by no name of its own.
        disablepictureinpicture: '',
        disableremoteplayback: '',
        controlslist: 'nodownload noplaybackrate noremoteplayback',
        style: { width: '100%', height: '100%', objectFit: 'contain' },
        onEnded: () => setRound((count) => count + 1),
        onError: () => onError(new Error('The recorded video cannot be played')),
      })}
    </View>
  );
};
