import { Text } from 'react-native';

import type * as Native from './fileViewer';
import { storedFile } from './files.web';
import { mimeTypeOf } from './mimeTypes';

export type { FilePreviewProps } from './fileViewer';

// Long enough for the new tab, or the download, to have read the file.
const RELEASE_AFTER_MS = 60_000;

/**
 * Opens the stored file in a new tab, typed by its extension so the browser can show it; where
 * the browser blocks the tab, the file is downloaded instead.
 */
export const openWithAnotherApp: typeof Native.openWithAnotherApp = async (uri) => {
  const contents = await storedFile(uri);
  const address = URL.createObjectURL(new Blob([contents], { type: mimeTypeOf(uri) }));
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  if (window.open(address, '_blank')) return;
  const link = document.createElement('a');
  link.href = address;
  link.download = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
  document.body.appendChild(link);
  link.click();
  link.remove();
};

/** The browser opens files in a tab of their own; the pane only names the file. */
export const FilePreview: typeof Native.FilePreview = ({ uri, testID }) => (
  <Text testID={testID}>{decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1))}</Text>
);
