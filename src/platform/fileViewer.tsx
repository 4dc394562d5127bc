import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { mimeTypeOf } from './mimeTypes';

// Lets the receiving app read the file through the content address for this one intent.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Hands a stored file to another app: Android's open-with chooser, iOS's share sheet. Rejects
 * when the system has no app for it or the hand-over fails.
 */
export async function openWithAnotherApp(uri: string): Promise<void> {
  const mimeType = mimeTypeOf(uri);
  if (Platform.OS === 'android') {
    // Other apps cannot read a file address of ours; the content address grants access.
    await startActivityAsync('android.intent.action.VIEW', {
      data: new File(uri).contentUri,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return;
  }
  await shareAsync(uri, { mimeType });
}

export interface FilePreviewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A stored file shown inside the app by the system's web view, which reads local files. */
export function FilePreview({ uri, style, testID }: FilePreviewProps) {
  const folder = uri.slice(0, uri.lastIndexOf('/') + 1);
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      style={style}
      originWhitelist={['file://*']}
      allowFileAccess
      allowingReadAccessToURL={folder}
      javaScriptEnabled={false}
      scalesPageToFit
    />
  );
}
