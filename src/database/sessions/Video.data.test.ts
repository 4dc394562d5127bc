import { createTestDatabase } from '@testing/database';
import { seed } from '@testing/records';
import { TABLES } from '@/database';

import { getUnSyncVideos } from './Video.data';

beforeEach(() => createTestDatabase());

it('lists only the videos whose file is not uploaded yet', async () => {
  await seed(TABLES.VIDEO, [
    { id: 'v1', isUploaded: false },
    { id: 'v2', isUploaded: true },
  ]);
  expect((await getUnSyncVideos()).map((v) => v.id)).toEqual(['v1']);
});
