/*
 * Checks how the document pane treats a file, by platform and file type: embedded preview,
 * picture, handover to another app, or refusal. A table of cases is generated from three extension
 * lists and run against fakes for the file viewer and the log. Separate tests cover picture size,
 * the message when no app opens the file, and the pane with no file to show.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';

import { renderWithProviders } from '@testing/render';
import { failOpeningWith, openedFiles } from '@/platform/fakes/fileViewer';
import { messages } from '@/platform/fakes/logCollector';

import DocumentDashboardScreen, { NO_APP } from '.';

type Shown = 'preview' | 'otherApp' | 'image' | 'invalid';

/**
 * 'otherApp' is the fallback when none of the other three is found, so it also matches an idle
 * pane; the table test therefore checks openedFiles as well.
 */
const shownAs = (): Shown => {
  if (screen.queryByText('Invalid File Type')) return 'invalid';
  if (screen.queryByTestId('documentPreview')) return 'preview';
  if (screen.queryByTestId('documentImage')) return 'image';
  return 'otherApp';
};

const OTHER_APP = ['docx', 'doc', 'pdf', 'tiff', 'xls', 'xlsx', 'txt', 'csv', 'ppt', 'pptx'];
const IMAGES = ['jpg', 'jpeg', 'bmp', 'png', 'gif'];
/**
 * 'PDF.exe' has a viewable type before its last dot, and must still be refused because the text
 * after that dot decides.
 */
const REFUSED = ['rtf', 'mp4', 'PDF.exe'];

const cases = (os: string, expected: (ext: string) => Shown) =>
  [...OTHER_APP, ...IMAGES, ...REFUSED].map((ext) => [os, ext, expected(ext)] as const);

/**
 * Eighteen extensions on three platforms give 54 cases.
 */
const byPlatform = [
  ...cases('ios', (ext) => (REFUSED.includes(ext) ? 'invalid' : 'preview')),
  ...cases('android', (ext) =>
    REFUSED.includes(ext) ? 'invalid' : IMAGES.includes(ext) ? 'image' : 'otherApp',
  ),
  ...cases('web', (ext) => (REFUSED.includes(ext) ? 'invalid' : 'otherApp')),
];

beforeEach(() => {
  // Reports every picture as 400 by 200 without loading it, so the expected height is half the
  // width.
  jest.spyOn(Image, 'getSize').mockImplementation((_, success) => success(400, 200));
});

it.each(byPlatform)('on %s a ".%s" file is shown as %s', async (os, ext, expected) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  // The extension is upper-cased, so 'report.DOCX' must be treated like 'report.docx'.
  const file = `file:///app/documents/d-1/report.${ext.toUpperCase()}`;
  renderWithProviders(<DocumentDashboardScreen selectedFile={file} loading={false} />);

  await waitFor(() => {
    expect(shownAs()).toBe(expected);
    expect(openedFiles).toEqual(expected === 'otherApp' ? [file] : []);
  });
  // The pane itself keeps its placeholder when the file is handed to another app.
  if (expected === 'otherApp') expect(screen.getByText('Context Area')).toBeTruthy();
});

it('shows a picture as wide as the pane allows, its height by its aspect ratio', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  renderWithProviders(
    <DocumentDashboardScreen selectedFile="file:///app/d-1/photo.png" loading={false} />,
  );
  const picture = await screen.findByTestId('documentImage');
  // The height starts at 0 and is set after a short timer, so the ratio is polled for.
  await waitFor(() => {
    const image = within(picture).UNSAFE_getByType(Image);
    const { width, height } = image.props.style;
    // The width depends on the window, so the ratio is tested instead of fixed numbers; the check
    // below rules out 0 by 0, which would also satisfy it.
    expect(height).toBeCloseTo(width / 2);
    expect(width).toBeGreaterThan(0);
  });
});

it('says that no app opens the file when the system has none, and logs why', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // Makes the handover reject, which should lead to both the message and a log entry.
  failOpeningWith(new Error('No Activity found to handle Intent'));
  renderWithProviders(
    <DocumentDashboardScreen selectedFile="file:///app/d-1/a.docx" loading={false} />,
  );

  expect(await screen.findByText(NO_APP)).toBeTruthy();
  expect(screen.getByText('Error')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByText(NO_APP)).toBeNull());
  await waitFor(() => expect(messages.map((m) => m.url)).toContain('openWithAnotherApp'));
});

it.each([
  ['a fetch', '', true, 'documentLoading'],
  ['no file', '', false, 'Context Area'],
])('shows %s in the pane', async (_, file, loading, shown) => {
  renderWithProviders(<DocumentDashboardScreen selectedFile={file} loading={loading} />);
  // The last column holds a test id in one row and a visible text in the other, so both lookups
  // are tried.
  expect(screen.queryByTestId(shown) ?? screen.queryByText(shown)).not.toBeNull();
  expect(openedFiles).toEqual([]);
});
