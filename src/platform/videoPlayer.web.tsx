import { createElement, useEffect, useEffectEvent, useState } from 'react';
import { View } from 'react-native';

import type * as Native from '@/platform/videoPlayer';

import { fileContents } from './files.web';

export type { VideoPlayerProps } from '@/platform/videoPlayer';

/**
 * The browser's own player, paused at the start; at the end it starts afresh, paused. Its
 * controls offer no download, picture in picture or remote playback.
 */
export const VideoPlayer: typeof Native.VideoPlayer = ({ uri, onError, testID }) => {
  const [round, setRound] = useState(0);
  // A kept clip is read from the page's store; the player needs an address of the page.
  const [source, setSource] = useState<string>();
  const unplayable = useEffectEvent(() =>
    onError(new Error('The recorded video cannot be played')),
  );
  useEffect(() => {
    let address: string | undefined;
    let current = true;
    fileContents(uri).then(
      (clip) => {
        if (!current) return;
        address = URL.createObjectURL(clip);
        setSource(address);
      },
      () => current && unplayable(),
    );
    return () => {
      current = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [uri]);
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: '#000' }}>
      {source !== undefined &&
        createElement('video', {
          key: round,
          src: source,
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
