/*
 * Drives the screen that saves a recorded clip by typing and pressing, then checks what reached
 * the database. Saving is tried offline, online against a running test server, and with a database
 * write that fails or is held back. The other tests cover the limits on the text fields, the
 * question before leaving and the logging of a clip that does not play. The user and student are
 * put in the store before each test, since the screen gets only the clip's address and size as
 * parameters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { holdNextCall } from '@testing/hold';
import { fakeStudent, fakeTherapist } from '@testing/factories';
import { rowsOf } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { startStandin } from '@testing/standin';
import { database, TABLES } from '@/database';
import { placeFile } from '@/platform/fakes/backgroundUpload';
import { pressBack } from '@/platform/fakes/backButton';
import { device } from '@/platform/fakes/deviceInfo';
import { messages } from '@/platform/fakes/logCollector';
import { setNetworkState } from '@/platform/fakes/network';
import { compressed } from '@/platform/fakes/videoCompressor';
import { storeJsonData } from '@/platform/storage';
import { makeStore } from '@/store';
import { loginSuccess } from '@/store/slices/authentication';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import { DEMO_ORGANIZATION_ID, DEMO_USERS } from '../../../../standin/fixtures/demo';

import SaveVideoScreen from './SaveVideoScreen';

const CLIP = 'file:///cache/clip.mp4';
/**
 * Has to be one of the demo users, because the online test asks the server for a token under this
 * id.
 */
const ROWAN = DEMO_USERS[0].portalUserId;
const rowan = fakeTherapist({ portalUserId: ROWAN, organizationId: DEMO_ORGANIZATION_ID });
const student = fakeStudent({ organizationId: DEMO_ORGANIZATION_ID });
let store: ReturnType<typeof makeStore>;

// Each test starts offline on a tablet. A test that wants an upload or a phone changes that before
// it renders.
beforeEach(async () => {
  await createTestDatabase();
  device.tablet = true;
  setNetworkState({ isConnected: false, isInternetReachable: false });
  store = makeStore();
  store.dispatch(setSelectedUser(rowan));
  store.dispatch(updateSelectedStudent(student));
});

/**
 * Another route lies beneath the screen, so leaving has somewhere to go back to.
 */
async function renderScreen() {
  renderWithProviders(SaveVideoScreen, {
    store,
    stack: { route: 'Video', params: { uri: CLIP, fileSize: 2048 }, beneath: ['StudentNotebook'] },
  });
  return screen.findByTestId('saveVideoScreen');
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * Leaving is seen by the screen vanishing from the tree, which takes a moment after the press.
 */
const left = () => waitFor(() => expect(screen.queryByTestId('saveVideoScreen')).toBeNull());

it.each([true, false])('limits the title and the description (tablet %s)', async (tablet) => {
  device.tablet = tablet;
  await renderScreen();

  // An overlong title is refused as a whole, not cut: 80 characters at once leave the field empty
  // and the counter at 75. In the same way the step from 75 to 76 keeps the 75.
  type('videoTitle', 'x'.repeat(80));
  expect(screen.getByTestId('videoTitle').props.value).toBe('');
  expect(screen.getByText('75 characters remaining')).toBeTruthy();

  type('videoTitle', 't'.repeat(75));
  type('videoTitle', 't'.repeat(76));
  expect(screen.getByTestId('videoTitle').props.value).toBe('t'.repeat(75));

  // The description is cut instead: of 600 characters the first 500 stay. Title and description
  // are now both full, so the text with 0 is found twice.
  type('videoDescription', 'd'.repeat(600));
  expect(screen.getByTestId('videoDescription').props.value).toBe('d'.repeat(500));
  expect(screen.getAllByText('0 characters remaining')).toHaveLength(2);
  expect(screen.getByTestId('videoPlayer')).toHaveTextContent(CLIP);
});

// Three blanks are refused like an empty title, so a check of the length alone would not be
// enough.
it.each(['', '   '])('refuses to save the title %j and writes nothing', async (title) => {
  await renderScreen();
  type('videoTitle', title);

  press('Save');

  expect(await screen.findByText('You must enter a title for the video.')).toBeTruthy();
  expect(screen.getByText('Error!')).toBeTruthy();
  press('OK');
  await waitFor(() => expect(screen.queryByText('Error!')).toBeNull());
  expect(await rowsOf(TABLES.VIDEO)).toEqual([]);
});

it('offline, writes the row before it says so, and "OK" leaves without an upload', async () => {
  await renderScreen();
  type('videoTitle', '  Snack time');
  type('videoDescription', 'Asked for more');

  press('Save');

  expect(await screen.findByText('Your video will sync to the web portal')).toBeTruthy();
  expect(screen.getByText('Video Saved')).toBeTruthy();
  // Read without waiting once the message is visible, so a message shown before the write would
  // fail here. The title keeps its two leading blanks: only the check for an empty title ignores
  // them, not the stored value.
  expect(await rowsOf(TABLES.VIDEO)).toEqual([
    expect.objectContaining({
      title: '  Snack time',
      description: 'Asked for more',
      url: CLIP,
      studentCaseId: student.studentCaseId,
      organizationId: DEMO_ORGANIZATION_ID,
      portalUserId: ROWAN,
      isUploaded: false,
    }),
  ]);
  // Saving also logs exactly one command, next to the video row.
  expect((await rowsOf(TABLES.COMMAND_LOGS)).map((row) => row.commandType)).toEqual(['SaveVideo']);

  press('OK');
  await left();
  // Nothing was handed to the compressor, which shows that no upload had begun by the time the
  // screen was left.
  expect(compressed).toEqual([]);
});

it('online, starts the upload at once', async () => {
  const standin = await startStandin();
  try {
    // The same token goes into the store and into the stored list of users, so the two agree on
    // who is signed in.
    const token = standin.tokenFor(ROWAN);
    store.dispatch(loginSuccess({ sub: ROWAN, access_token: token }));
    await storeJsonData('loggedInUser', [{ sub: ROWAN, access_token: token }]);
    setNetworkState({ isConnected: true, isInternetReachable: true });
    // Puts content behind the clip's address for the fake uploader, as no real recording exists.
    placeFile(CLIP, 'recorded clip');
    await renderScreen();
    type('videoTitle', 'Snack time');

    press('Save');

    await waitFor(async () =>
      expect(await rowsOf(TABLES.VIDEO)).toEqual([expect.objectContaining({ isUploaded: true })]),
    );
    const [{ id }] = await rowsOf(TABLES.VIDEO);
    // The file on the server carries the id of the row as its name, not the title.
    expect((await standin.videos()).map((video) => video.name)).toEqual([`${id}.mp4`]);
  } finally {
    // Runs even when an expectation fails, so the server does not live on into later tests.
    await standin.stop();
  }
});

it('keeps the title, description and clip when the save fails, and says so', async () => {
  // Only the next batch write fails; later ones work as usual.
  jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));
  await renderScreen();
  type('videoTitle', 'Snack time');
  type('videoDescription', 'Asked for more');

  press('Save');

  expect(await screen.findByText('The video was not saved. Please try again.')).toBeTruthy();
  expect(screen.queryByText('Video Saved')).toBeNull();
  press('OK');
  // After the failure the screen is still there with its content, so the user can press "Save"
  // again without typing anything twice.
  expect(screen.getByTestId('videoTitle').props.value).toBe('Snack time');
  expect(screen.getByTestId('videoDescription').props.value).toBe('Asked for more');
  expect(screen.getByTestId('videoPlayer')).toHaveTextContent(CLIP);
  expect(await rowsOf(TABLES.VIDEO)).toEqual([]);
  await waitFor(() => expect(messages.map((m) => m.url)).toContain('saveVideo'));
});

// Each case is a function because its button can be found only once the screen is rendered. For
// the system back button the result must be true, meaning that the screen took the event itself.
it.each<[string, () => void]>([
  ['"Cancel"', () => fireEvent.press(screen.getByTestId('videoCancel'))],
  ["the header's arrow", () => fireEvent.press(screen.getByTestId('headerBack'))],
  ['the system back button', () => expect(pressBack()).toBe(true)],
])(
  '%s asks before leaving, even with nothing typed; "No" stays, "Yes" leaves',
  async (_, goBack) => {
    await renderScreen();

    // The system back button reaches the screen without `fireEvent`, so `act` is needed to have
    // its state changes applied before the next check.
    act(goBack);
    expect(await screen.findByText('Are you sure you want to exit without saving?')).toBeTruthy();
    expect(screen.getByText('Exit without saving')).toBeTruthy();
    press('No');
    await waitFor(() => expect(screen.queryByText('Exit without saving')).toBeNull());
    expect(screen.getByTestId('saveVideoScreen')).toBeTruthy();

    // Going back a second time shows that "No" only closed the question and did not switch it off.
    act(goBack);
    await screen.findByText('Yes');
    press('Yes');
    await left();
    expect(await rowsOf(TABLES.VIDEO)).toEqual([]);
  },
);

it('logs a clip that cannot be played', async () => {
  await renderScreen();

  fireEvent.press(screen.getByTestId('videoPlayer'));

  await waitFor(() => expect(messages.map((m) => m.url)).toContain('VideoPlayer'));
});

it('takes no typing while the clip is saved, and stores the title and description shown', async () => {
  await renderScreen();
  type('videoTitle', 'Snack time');
  type('videoDescription', 'Asked for more');
  // Holds the database write open, so the typing below falls between the press on "Save" and its
  // end. Waiting for `reached` matters: typing any earlier could still change what is being saved.
  const write = holdNextCall(database.adapter, 'batch');

  press('Save');
  await waitFor(() => expect(write.reached()).toBe(true));
  type('videoTitle', 'Snack time, then play');
  type('videoDescription', 'Asked for more juice');
  expect(screen.getByTestId('videoTitle').props.value).toBe('Snack time');
  // Only now can the save finish. The row must match what the fields showed, "Snack time", and not
  // the text typed in between.
  write.release();

  expect(await screen.findByText('Video Saved')).toBeTruthy();
  expect(await rowsOf(TABLES.VIDEO)).toEqual([
    expect.objectContaining({ title: 'Snack time', description: 'Asked for more' }),
  ]);
});
