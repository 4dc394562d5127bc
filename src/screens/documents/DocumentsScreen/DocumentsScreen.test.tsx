import { createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { manualClock } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeDocument, fakeStudent } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { holdNextRequest } from '@testing/requests';
import { startStandin } from '@testing/standin';
import { TABLES } from '@/database';
import type { RootStackParamList } from '@/screens/navigation';
import * as Alert from '@/platform/alert';
import { device } from '@/platform/fakes/deviceInfo';
import { openedFiles } from '@/platform/fakes/fileViewer';
import { downloads, failNextDownloadWith, storedFiles } from '@/platform/fakes/files';
import { messages } from '@/platform/fakes/logCollector';
import { setNetworkState } from '@/platform/fakes/network';
import { statuses } from '@/platform/fakes/permissions';
import { putRaw } from '@/platform/fakes/secureStore';
import { getJsonData, storeJsonData } from '@/platform/storage';
import { makeStore } from '@/store';
import { loginSuccess } from '@/store/slices/authentication';
import { updateSelectedStudent } from '@/store/slices/student';

import { DEMO_USERS } from '../../../../standin/fixtures/demo';

import DocumentsScreen from '.';

/**
 * An id with dashes, so the tests can tell its two uses apart: the blob name drops the dashes,
 * while the folder on the device keeps them.
 */
const SCAN_ID = '0b3c8a40-1d2e-41f1-8000-00000000abcd';
/**
 * For the name "scan.final.PDF" the inner dot becomes an underscore and the extension keeps its
 * capitals.
 */
const stored = `file:///app/documents/${SCAN_ID}/scan_final.PDF`;
const PHOTO_LIBRARY = 'ios.permission.PHOTO_LIBRARY';
const user = DEMO_USERS[0].portalUserId;
const offline = { isConnected: false, isInternetReachable: false };

type Standin = Awaited<ReturnType<typeof startStandin>>;
/**
 * Stays null in tests that need no server, which lets the clean-up skip the stop.
 */
let standin: Standin | null = null;
let store: ReturnType<typeof makeStore>;

/**
 * The extra fields are spread last, so a test can override even the student, as the one with
 * "st-2" does.
 */
const document = (id: string, name: string, fields: Record<string, unknown> = {}) =>
  fakeDocument({ id, name, studentCaseId: 'st-1', ...fields });

// The student must be in the store before the render, since the hook takes the id for its query
// from there. Tests that need a phone or a refused permission overwrite these defaults afterwards.
beforeEach(async () => {
  await createTestDatabase();
  device.tablet = true;
  statuses[PHOTO_LIBRARY] = 'granted';
  store = makeStore();
  store.dispatch(updateSelectedStudent(fakeStudent({ studentCaseId: 'st-1' })));
});

afterEach(async () => {
  await standin?.stop();
  // Cleared so that a later test without a server does not stop this one a second time.
  standin = null;
});

/** The stand-in hands out the signatures, for a signed-in demo user. */
async function online() {
  standin = await startStandin();
  store.dispatch(loginSuccess({ access_token: standin.tokenFor(user), sub: user }));
  return standin;
}

/**
 * The screen is stacked on "StudentNotebook" so that going back has somewhere to land. A caller
 * passes its own ref only when it wants to read the current route afterwards.
 */
async function renderScreen(
  navigation = createNavigationContainerRef<RootStackParamList>(),
): Promise<void> {
  renderWithProviders(DocumentsScreen, {
    store,
    stack: { route: 'DocumentsScreen', beneath: ['StudentNotebook'], ref: navigation },
  });
  // This waits for the screen's frame, not for its rows: the documents are read asynchronously, so
  // tests still have to wait for the first row they touch.
  await screen.findByTestId('documentsScreen');
}

/**
 * Gives the first text of each row in screen order. The dash in the pattern keeps out ids such as
 * "documentsList" and "documentPreview".
 */
const rowNames = () =>
  screen
    .queryAllByTestId(/^(folder|document)-/)
    .map((row) => within(row).queryAllByText(/./)[0]?.props.children);
/**
 * Throws when the element is not there yet, so it suits elements already on the screen; the next
 * helper waits for them.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const pressWhenShown = async (testID: string) => fireEvent.press(await screen.findByTestId(testID));
/**
 * Reads the address from the database rather than the screen. It is undefined when no row has the
 * id, and null when the row has no address yet.
 */
const uriOf = async (id: string) =>
  (await rowsOf(TABLES.DOCUMENTS)).find((row) => row.id === id)?.uri;
/**
 * The texts come in tree order: header, body, then the button.
 */
const dialogTexts = async () =>
  within(await screen.findByTestId('popUpCard'))
    .getAllByText(/./)
    .map((text) => text.props.children);

it('lists folders first, then the top files, each by lower-cased name; one folder opens at a time', async () => {
  // Seeded out of order, so the expected order can only come from the sort. "Billing.xlsx" is not
  // meant for the device and must be gone before the split into lists, which does not look at that
  // flag.
  await seed(TABLES.DOCUMENTS, [
    document('b', 'b.pdf'),
    document('intake', 'Intake', { isFolder: true }),
    document('A', 'A.pdf'),
    document('plans', 'plans', { isFolder: true }),
    document('z', 'z form.docx', { parentId: 'intake' }),
    document('c', 'Consent.pdf', { parentId: 'intake' }),
    document('p', 'plan.pdf', { parentId: 'plans' }),
    document('hidden', 'Billing.xlsx', { sendToDevice: false }),
  ]);
  await renderScreen();

  await waitFor(() => expect(rowNames()).toEqual(['Intake', 'plans', 'A.pdf', 'b.pdf']));
  press('folder-intake');
  // No waiting is needed here, because toggling a folder only sets state and reads nothing.
  expect(rowNames()).toEqual(['Intake', 'Consent.pdf', 'z form.docx', 'plans', 'A.pdf', 'b.pdf']);
  // Opening "plans" closes "Intake", as a single id holds the open folder; pressing "plans" again
  // sets that id to null.
  press('folder-plans');
  expect(rowNames()).toEqual(['Intake', 'plans', 'plan.pdf', 'A.pdf', 'b.pdf']);
  press('folder-plans');
  expect(rowNames()).toEqual(['Intake', 'plans', 'A.pdf', 'b.pdf']);
});

it.each([true, false])(
  'shows a long name whole, not cut to one line (tablet: %p)',
  async (tablet) => {
    device.tablet = tablet;
    const long = 'Functional behaviour assessment summary, spring term, final copy.pdf';
    await seed(TABLES.DOCUMENTS, [document('long', long)]);
    await renderScreen();
    const name = await screen.findByText(long);
    // A line limit on the text would cut the name, so the property has to be absent.
    expect(name.props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('documentsEmpty')).toBeNull();
  },
);

it('says when the student has no document, beside the empty viewer', async () => {
  // Another student's document is not this one's.
  await seed(TABLES.DOCUMENTS, [document('other', 'Other.pdf', { studentCaseId: 'st-2' })]);
  // The empty line appears only after the read has finished, hence the wait; before that the list
  // shows nothing in its place.
  await renderScreen();
  expect(await screen.findByTestId('documentsEmpty')).toHaveTextContent(
    'No documents for this student.',
  );
  expect(screen.getByText('Context Area')).toBeOnTheScreen();
});

// The platforms differ in where an opened file can be seen: in the preview on iOS, in the list of
// files handed to the viewer on Android. The checks are functions so that they run inside waitFor,
// after the render.
describe.each([
  ['ios', () => expect(screen.getByTestId('documentPreview')).toHaveTextContent(stored)],
  ['android', () => expect(openedFiles).toEqual([stored])],
] as const)('on %s', (os, opened) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('fetches "scan.final.PDF" as its id without dashes and ".PDF", stores it as scan_final.PDF and opens it', async () => {
    await online();
    // The file is stored before its folder, which shows that the split does not depend on the
    // order of the rows.
    await seed(TABLES.DOCUMENTS, [document(SCAN_ID, 'scan.final.PDF', { parentId: 'f' })]);
    await seed(TABLES.DOCUMENTS, [document('f', 'Scans', { isFolder: true })]);
    await renderScreen();

    await pressWhenShown('folder-f');
    press(`document-${SCAN_ID}`);
    await waitFor(opened);

    // The expected address is built from the signature that the fetch left in the cache, so the
    // test does not need to know its value.
    const signature = (await getJsonData<{ sharedAccessSignature: string }>('docAccessSignature'))!
      .sharedAccessSignature;
    // The blob name goes between the container and the query: "container?query" becomes
    // "container/name?query".
    const [container, query] = signature.split('?');
    // Comparing the whole list also proves that one tap made exactly one download.
    expect(downloads.map(({ url, folder, name }) => ({ url, folder, name }))).toEqual([
      {
        url: `${container}/0b3c8a401d2e41f1800000000000abcd.PDF?${query}`,
        folder: SCAN_ID,
        name: 'scan_final.PDF',
      },
    ]);
    expect(await uriOf(SCAN_ID)).toBe(stored);
    expect(screen.getByTestId(`document-${SCAN_ID}`)).toBeSelected();
  });
});
it('downloads "notes.rtf" and then refuses it as "Invalid File Type"', async () => {
  await online();
  await seed(TABLES.DOCUMENTS, [document('rtf', 'notes.rtf')]);
  await renderScreen();

  await pressWhenShown('document-rtf');
  // The download succeeds here, so the hook's own failure dialog stays closed and the refusal
  // comes from showing the file. That is why the address is still stored below.
  expect(await dialogTexts()).toEqual(['Error', 'Invalid File Type', 'OK']);
  expect(downloads.map((entry) => `${entry.folder}/${entry.name}`)).toEqual(['rtf/notes.rtf']);
  expect(await uriOf('rtf')).toBe('file:///app/documents/rtf/notes.rtf');
  expect(openedFiles).toEqual([]);
});

it('says "Invalid File Type" when the download fails, and its "OK" clears the selection', async () => {
  await online();
  await seed(TABLES.DOCUMENTS, [document('d-1', 'a.pdf')]);
  failNextDownloadWith(new Error('The download failed: HTTP 404'));
  await renderScreen();

  await pressWhenShown('document-d-1');
  expect(await dialogTexts()).toEqual(['Error', 'Invalid File Type', 'OK']);
  // The row stays marked while the dialog is open; only "OK" clears it.
  expect(screen.getByTestId('document-d-1')).toBeSelected();
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(screen.getByTestId('document-d-1')).not.toBeSelected());
  // A failed download must leave no address behind, or a later tap offline would try to open a
  // file that does not exist.
  expect(await uriOf('d-1')).toBeNull();
  // One failure is logged twice, by the download and again by the hook that called it. The order
  // and any further entries do not matter here.
  await waitFor(() =>
    expect(messages.map((m) => m.url)).toEqual(
      expect.arrayContaining(['downloadDocuments', 'getDocument']),
    ),
  );
  // The signature grants access to the blobs, so it must not reach the log with the failing
  // address.
  expect(JSON.stringify(messages)).not.toContain('sig=');
});

it('opens a copy already on the device without fetching it again', async () => {
  await online();
  // Both the file and the address in the row are needed: online, an address whose file is missing
  // leads to a new download.
  storedFiles.add('file:///app/documents/d-1/a.pdf');
  await seed(TABLES.DOCUMENTS, [
    document('d-1', 'a.pdf', { uri: 'file:///app/documents/d-1/a.pdf' }),
  ]);
  await renderScreen();

  await pressWhenShown('document-d-1');
  await waitFor(() =>
    expect(screen.getByTestId('documentPreview')).toHaveTextContent(
      'file:///app/documents/d-1/a.pdf',
    ),
  );
  expect(downloads).toEqual([]);
});

// No file is registered for the first case, because offline the stored address is opened without
// checking that it exists.
it.each([
  ['a copy opens from its address', 'file:///app/documents/d-1/a.pdf', null],
  ['none says that internet is required', null, 'Internet is required to download the document!'],
])('offline, a document with %s', async (_, uri, alertText) => {
  const alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => {});
  setNetworkState(offline);
  await seed(TABLES.DOCUMENTS, [document('d-1', 'a.pdf', { uri })]);
  await renderScreen();

  await pressWhenShown('document-d-1');
  // The alert text is null just for the row that has an address, which is why the address can be
  // asserted as present in the other branch.
  if (alertText) {
    await waitFor(() => expect(alert).toHaveBeenCalledWith(alertText));
    expect(screen.queryByTestId('documentPreview')).toBeNull();
  } else {
    await waitFor(() => expect(screen.getByTestId('documentPreview')).toHaveTextContent(uri!));
    expect(alert).not.toHaveBeenCalled();
  }
  expect(downloads).toEqual([]);
});

// The two cases lie on either side of the cut-off: 1500 ms left is still enough, while 500 ms
// counts as expired although the moment has not come yet.
it.each([
  [1500, 'https://cached.example/documents'],
  [500, 'fetched'],
])('a cached signature with %i ms left is used or fetched anew (%s)', async (leftMs, from) => {
  const { base } = await online();
  // The hook passes the app clock's time to the signature lookup, so the expiry is computed from
  // the same clock.
  const clock = manualClock(Date.now());
  try {
    const cached = {
      sharedAccessSignature: 'https://cached.example/documents?sig=cached',
      expirationDate: new Date(clock.now() + leftMs).toISOString(),
    };
    await storeJsonData('docAccessSignature', cached);
    await seed(TABLES.DOCUMENTS, [document('d-1', 'a.pdf')]);
    await renderScreen();

    await pressWhenShown('document-d-1');
    await waitFor(() => expect(downloads).toHaveLength(1));
    const expected = from === 'fetched' ? `${base}/blob/documents` : from;
    // The id "d-1" loses its dash, which gives "d1.pdf".
    expect(downloads[0].url.startsWith(`${expected}/d1.pdf?`)).toBe(true);
    const after = await getJsonData('docAccessSignature');
    // The cache must be untouched when its signature was used, and replaced when a new one was
    // fetched.
    expect(JSON.stringify(after) === JSON.stringify(cached)).toBe(from !== 'fetched');
  } finally {
    // Restored even when an expectation fails, so that later tests get the usual clock back.
    clock.restore();
  }
});

describe('the media-library permission', () => {
  // Only Android from 13 on skips the check. Version 12 and iOS ask for the grant, and 17.4 on iOS
  // must not be taken for a high Android version.
  it.each([
    ['ios', '17.4', true],
    ['android', '12', true],
    ['android', '13', false],
  ] as const)(
    'on %s %s, refused, shows "Permissions Conflict": %s',
    async (os, version, conflict) => {
      jest.replaceProperty(Platform, 'OS', os);
      device.systemVersion = version;
      // Both permissions are refused, so the result does not depend on which one the platform asks
      // for.
      statuses[PHOTO_LIBRARY] = 'denied';
      statuses['android.permission.READ_EXTERNAL_STORAGE'] = 'denied';
      setNetworkState(offline);
      await seed(TABLES.DOCUMENTS, [document('d-1', 'a.pdf', { uri: 'file:///app/a.pdf' })]);
      await renderScreen();
      await screen.findByTestId('document-d-1');

      // The first dialog comes from the check on mounting, before any tap. It is closed so that
      // the second one below can only come from opening the document.
      if (conflict) {
        expect(await dialogTexts()).toEqual([
          'Permissions Conflict',
          'Without permission to access the files on this device we were unable to open the requested file.',
          'OK',
        ]);
        fireEvent.press(screen.getByText('OK'));
        await waitFor(() => expect(screen.queryByText('Permissions Conflict')).toBeNull());
      }
      press('document-d-1');
      if (conflict) {
        await screen.findByText('Permissions Conflict');
        expect(openedFiles).toEqual([]);
      } else {
        await waitFor(() => expect(openedFiles).toEqual(['file:///app/a.pdf']));
        expect(screen.queryByText('Permissions Conflict')).toBeNull();
      }
    },
  );
});

it('on a phone shows the viewer in place of the list; back returns to the list, then leaves', async () => {
  device.tablet = false;
  setNetworkState(offline);
  await seed(TABLES.DOCUMENTS, [document('d-1', 'a.pdf', { uri: 'file:///app/a.pdf' })]);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await renderScreen(navigation);

  await pressWhenShown('document-d-1');
  await screen.findByTestId('documentPreview');
  expect(screen.queryByTestId('documentsList')).toBeNull();
  press('headerBack');
  await screen.findByTestId('documentsList');
  expect(screen.getByTestId('document-d-1')).not.toBeSelected();
  expect(screen.queryByTestId('documentViewer')).toBeNull();
  // The first press was used up by closing the viewer; with the list showing, the second leaves
  // the screen.
  press('headerBack');
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('StudentNotebook'));
});

// A phone puts its spinner in place of the whole body, while a tablet shows one in the viewer and
// keeps the list beside it.
it.each([
  ['a phone', false, 'documentsLoading', false],
  ['a tablet', true, 'documentLoading', true],
])(
  'on %s shows the fetch in progress, then the document',
  async (_, tablet, spinner, listShown) => {
    device.tablet = tablet;
    await online();
    await seed(TABLES.DOCUMENTS, [document('d-1', 'a.pdf')]);
    // Set up before the tap so that the signature request is caught. While it is held, the loading
    // state stays on and can be checked without a race.
    const signature = holdNextRequest((url) => url.includes('/v1/azureAccess'));
    await renderScreen();

    await pressWhenShown('document-d-1');
    await signature.sent;
    expect(await screen.findByTestId(spinner)).toBeTruthy();
    expect(screen.queryByTestId('documentsList') !== null).toBe(listShown);
    signature.release();
    await waitFor(() =>
      expect(screen.getByTestId('documentPreview')).toHaveTextContent(
        'file:///app/documents/d-1/a.pdf',
      ),
    );
    expect(screen.queryByTestId(spinner)).toBeNull();
  },
);

// The bad token is enough for the first case. In the second, the broken cache entry fails on
// reading, and the log then holds only that tag.
it.each([
  ['refused', 'getSASToken', async () => undefined],
  ['unreadable in the cache', 'getJsonData', async () => putRaw('docAccessSignature', '{x')],
])('shows nothing and ends the fetch when the signature is %s', async (_, tag, prepare) => {
  await online();
  // Replaces the valid token from the sign-in helper, so it must come after it.
  store.dispatch(loginSuccess({ access_token: 'not-a-token', sub: user }));
  await prepare();
  await seed(TABLES.DOCUMENTS, [document('d-1', 'a.pdf')]);
  await renderScreen();

  await pressWhenShown('document-d-1');
  // An exact match: the failure is logged where it happens, and the hook does not log it again.
  await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  await waitFor(() => expect(screen.queryByTestId('documentLoading')).toBeNull());
  expect(screen.getByText('Context Area')).toBeTruthy();
  expect(downloads).toEqual([]);
  expect(JSON.stringify(messages)).not.toContain('not-a-token');
});
