/*
 * Runs the video queries on a test database with three rows that mix two users and both upload
 * states, so a filter on the wrong column would show. The update is judged by the stored rows.
 */
import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { TABLES } from '@/database';

import { getUnSyncVideos, getVideo, updateUploadedVideo } from './Video.data';

beforeEach(async () => {
  await createTestDatabase();
  await seed(TABLES.VIDEO, [
    { id: 'v1', portalUserId: 'pu-1', isUploaded: false },
    { id: 'v2', portalUserId: 'pu-1', isUploaded: true },
    { id: 'v3', portalUserId: 'pu-2', isUploaded: false },
  ]);
});

it('lists the videos of every user whose file is not uploaded yet', async () => {
  expect((await getUnSyncVideos()).map((v) => v.id).sort()).toEqual(['v1', 'v3']);
});

it('finds a video by id, and nothing for an unknown id', async () => {
  expect((await getVideo('v3'))?.portalUserId).toBe('pu-2');
  expect(await getVideo('nope')).toBeUndefined();
});

it('marks one video uploaded, and rejects an unknown id changing nothing', async () => {
  await updateUploadedVideo('v1');
  await expect(updateUploadedVideo('nope')).rejects.toThrow();

  // Compares the whole table, because v3 still being false shows that neither update reached
  // another row. The pairs sort by their text, "v1,true" first.
  const flags = (await rowsOf(TABLES.VIDEO)).map(({ id, isUploaded }) => [id, isUploaded]);
  expect(flags.sort()).toEqual([
    ['v1', true],
    ['v2', true],
    ['v3', false],
  ]);
});
