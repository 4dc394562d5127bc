import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged } from '@/database/access';

import type Video from '../models/Video';

/** Videos saved on the device whose file has not reached the media store yet. */
export function getUnSyncVideos(): Promise<Video[]> {
  return logged('getUnSyncVideos', () =>
    database.get<Video>(TABLES.VIDEO).query(Q.where('isUploaded', false)).fetch(),
  );
}
