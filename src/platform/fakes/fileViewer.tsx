import { Text } from 'react-native';

import type * as Real from '../fileViewer';

export type { FilePreviewProps } from '../fileViewer';

/** Every file handed to another app, in order. */
export const openedFiles: string[] = [];
let openFailure: Error | null = null;

export const openWithAnotherApp: typeof Real.openWithAnotherApp = async (uri) => {
  if (openFailure) throw openFailure;
  openedFiles.push(uri);
};

/** The address as text, so that a test reads what the web view would load. */
export const FilePreview: typeof Real.FilePreview = ({ uri, testID }) => (
  <Text testID={testID}>{uri}</Text>
);

/** Makes every later hand-over fail with this error, as when no app opens the file (null heals it). */
export function failOpeningWith(error: Error | null) {
  openFailure = error;
}

export function resetFake() {
  openedFiles.length = 0;
  openFailure = null;
}
