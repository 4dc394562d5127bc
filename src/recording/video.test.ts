/*
 * Checks that saving a video stores its row and its command together or not at all. A mocked
 * `uuid` hands out a known id, and the clock and time zone are fixed, so the command text can be
 * compared in full.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeTherapist } from '@testing/factories';
import { nextIds } from '@testing/ids';
import { rowsOf } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import { database, TABLES } from '@/database';
import { getUnSyncVideos } from '@/database/sessions/Video.data';
import { messages } from '@/platform/fakes/logCollector';

import { saveVideo, type VideoRecord } from './video';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

const VIDEO_ID = '6c1a2f00-d9b1-11f1-8000-000000000007';

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly('2026-12-20T05:21:30.456Z');
  // `getTimezoneOffset` counts minutes behind UTC as positive, while the command holds the
  // opposite sign: 300 here becomes -300 there.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
  nextIds.push(VIDEO_ID);
});
afterEach(() => {
  jest.useRealTimers();
  // Empties the shared array in place, so an id that a test left unused cannot reach the next one.
  nextIds.length = 0;
});

const rowan = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

const recorded: VideoRecord = {
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  portalUserId: 'pu-1',
  title: '  Snack time',
  description: '',
  url: 'file:///cache/clip.mp4',
};

it('stores the video not uploaded with its "SaveVideo" command, named by the row id', async () => {
  expect(await saveVideo(recorded, false, rowan)).toEqual({ id: VIDEO_ID });

  expect(await rowsOf(TABLES.VIDEO)).toEqual([
    expect.objectContaining({
      ...recorded,
      id: VIDEO_ID,
      isDeleted: false,
      isUploaded: false,
      dateLastUpdated: '',
    }),
  ]);
  // `FileId` repeats the row id, the blanks before the title are kept, and the 456 ms of the clock
  // are dropped.
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([
    expect.objectContaining({
      commandType: 'SaveVideo',
      portalUserId: 'pu-1',
      commandText: `{"FileId":"${VIDEO_ID}","Text":"  Snack time","Description":"","StudentCaseId":"st-1","PortalUserId":"pu-1","TimeStampUtc":"2026-12-20T05:21:30Z","TimeStampOffset":-300}`,
    }),
  ]);
  expect((await getUnSyncVideos()).map((video) => video.id)).toEqual([VIDEO_ID]);
});

it('stores neither row nor command when the write is refused, and rejects with a log', async () => {
  // Only the next batch is refused; reads still work for the checks below.
  jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

  await expect(saveVideo(recorded, false, rowan)).rejects.toThrow('disk full');

  expect(await rowsOf(TABLES.VIDEO)).toEqual([]);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  await waitFor(() => expect(messages.map((m) => m.url)).toContain('saveVideo'));
});
