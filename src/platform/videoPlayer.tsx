import { StyleSheet, Text, View } from 'react-native';

export interface VideoPlayerProps {
  uri: string;
  /** A playback failure, for the caller to log. */
  onError: (error: Error) => void;
  testID?: string;
}

// The build carries no native player module: the device shows that the clip is ready instead.
export function VideoPlayer({ testID }: VideoPlayerProps) {
  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.text}>The recorded video is ready to save.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  text: { color: '#fff' },
});
