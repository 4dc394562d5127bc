import { Pressable, Text } from 'react-native';

import type * as Real from '../videoPlayer';

export type { VideoPlayerProps } from '../videoPlayer';

/** The player as the address it plays; pressing it acts as a playback failure. */
export const VideoPlayer: typeof Real.VideoPlayer = ({ uri, onError, testID }) => (
  <Pressable testID={testID} onPress={() => onError(new Error('cannot play'))}>
    <Text>{uri}</Text>
  </Pressable>
);

export function resetFake() {}
