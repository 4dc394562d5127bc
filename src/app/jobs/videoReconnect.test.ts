/*
 * Follows one video from being saved offline to its finished upload, using the app's real job
 * dependencies against a test server and fake network, storage and upload modules. The
 * connectivity trigger is installed while offline, the video is saved, and setting the network to
 * online starts everything that follows. No workers are registered, so the upload and the command
 * come from the trigger alone.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { rowsOf } from '@testing/records';
import { startStandin } from '@testing/standin';
import { TABLES } from '@/database';
import { placeFile } from '@/platform/fakes/backgroundUpload';
import * as keyValueStore from '@/platform/fakes/keyValueStore';
import { setNetworkState } from '@/platform/fakes/network';
import { storeJsonData } from '@/platform/storage';
import { saveVideo } from '@/recording';
import { JobQueue, type JobDependencies } from '@/services/jobs';
import { installConnectivityTrigger } from '@/services/jobs/triggers';
import { makeStore, type AppDispatch, type RootState } from '@/store';
import { loginSuccess } from '@/store/slices/authentication';

import { DEMO_ORGANIZATION_ID, DEMO_USERS } from '../../../standin/fixtures/demo';

import { jobDependencies } from './services';

type Standin = Awaited<ReturnType<typeof startStandin>>;
let standin: Standin;
let stopTrigger: (() => void) | undefined;

const ROWAN = DEMO_USERS[0].portalUserId;
const CLIP = 'file:///cache/offline-clip.mp4';

beforeEach(async () => {
  standin = await startStandin();
  await createTestDatabase();
});
afterEach(async () => {
  stopTrigger?.();
  await standin.stop();
});

it('uploads a video saved offline when the network returns, and marks it uploaded', async () => {
  const token = standin.tokenFor(ROWAN);
  const store = makeStore();
  store.dispatch(loginSuccess({ sub: ROWAN, access_token: token }));
  await storeJsonData('loggedInUser', [{ sub: ROWAN, access_token: token }]);
  setNetworkState({ isConnected: false, isInternetReachable: false });
  // The shared dependencies hold the app's own store, so it is replaced by the one this test
  // signed in to.
  const deps: JobDependencies = {
    ...jobDependencies,
    store: store as unknown as { dispatch: AppDispatch; getState: () => RootState },
    now: () => Date.now(),
  };
  stopTrigger = installConnectivityTrigger(
    deps,
    new JobQueue('test-jobs', { getItem: keyValueStore.getItem, setItem: keyValueStore.setItem }),
  );

  const { id } = await saveVideo(
    {
      studentCaseId: 'st-1',
      organizationId: DEMO_ORGANIZATION_ID,
      portalUserId: ROWAN,
      title: 'Snack time',
      description: '',
      url: CLIP,
    },
    false,
    { organizationId: DEMO_ORGANIZATION_ID, portalUserId: ROWAN },
  );
  // Puts content at the clip's path, so the fake background upload has something to send.
  placeFile(CLIP, 'clip recorded offline');

  // While offline the video is only a local row and a logged command, and the server has received
  // no file.
  expect(await rowsOf(TABLES.VIDEO)).toEqual([expect.objectContaining({ id, isUploaded: false })]);
  expect((await rowsOf(TABLES.COMMAND_LOGS)).map((row) => row.commandType)).toEqual(['SaveVideo']);
  expect(await standin.videoPuts()).toEqual([]);

  setNetworkState({ isConnected: true, isInternetReachable: true });

  // The flag is the last sign of the upload. The list of received files is read below without a
  // wait and relies on the flag being set after the file has arrived.
  await waitFor(async () =>
    expect(await rowsOf(TABLES.VIDEO)).toEqual([expect.objectContaining({ id, isUploaded: true })]),
  );
  // The server stores the file under the video's id, not under its title or the name of the clip.
  expect(await standin.videoPuts()).toEqual([
    { path: `/blob/video/${id}.mp4`, hasQuery: true, blobType: 'BlockBlob', status: 201 },
  ]);
  // The command travels separately from the file, so it may arrive later and gets its own wait.
  await waitFor(async () =>
    expect((await standin.commands()).map((command) => command.commandType)).toEqual(['SaveVideo']),
  );
});
