/*
 * Checks what the native file viewer passes to the system: the intent on Android, the share sheet
 * on iOS and the web view's props for a preview. The Expo modules and the web view are mocked, and
 * each hand-over test sets the platform before it calls.
 */
import { render, screen } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { FilePreview, openWithAnotherApp } from './fileViewer';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-file-system', () => ({
  File: class {
    contentUri: string;
    constructor(uri: string) {
      // Swaps the app's file prefix for a content one, so the intent's data shows whether the
      // content address was used.
      this.contentUri = uri.replace('file:///data/app/', 'content://velnora.files/');
    }
  },
}));
jest.mock('react-native-webview', () => {
  // The factory loads React Native itself, because Jest hoists mocks above the imports.
  const { View } = jest.requireActual('react-native');
  // The plain view keeps the props it was given, so a test can read them back; its test id comes
  // last and wins.
  return { WebView: (props: object) => <View {...props} testID="webView" /> };
});

/**
 * The upper-case extension must still give application/pdf.
 */
const FILE = 'file:///data/app/documents/d-1/scan_final.PDF';

it('on Android hands the file to the open-with chooser through its content address', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  await openWithAnotherApp(FILE);
  expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://velnora.files/documents/d-1/scan_final.PDF',
    type: 'application/pdf',
    flags: 1,
  });
});

it('rejects when Android has no app for the file', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // Fails one call only, so the default mock answer is back afterwards.
  jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error('No Activity found'));
  await expect(openWithAnotherApp(FILE)).rejects.toThrow('No Activity found');
});

it('on iOS offers the file in the share sheet', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  await openWithAnotherApp('file:///var/app/Caches/documents/d-2/plan.docx');
  expect(shareAsync).toHaveBeenCalledWith('file:///var/app/Caches/documents/d-2/plan.docx', {
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  });
});

it('shows a stored file in a web view that may read only its own folder', () => {
  render(<FilePreview uri={FILE} />);
  // The readable folder is the address up to and including its last slash.
  expect(screen.getByTestId('webView').props).toEqual(
    expect.objectContaining({
      source: { uri: FILE },
      originWhitelist: ['file://*'],
      allowFileAccess: true,
      allowingReadAccessToURL: 'file:///data/app/documents/d-1/',
      javaScriptEnabled: false,
    }),
  );
});
