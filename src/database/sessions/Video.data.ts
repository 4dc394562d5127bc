import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged, prepareDatum } from '@/database/access';

import type Video from '../models/Video';

export const tableName = TABLES.VIDEO;

/** What the video screen saves: the row's columns; a record without id gets a new one. */
export interface VideoRecord {
  id?: string | null;
  studentCaseId: string;
  organizationId: string;
  portalUserId: string;
  title: string;
  description: string;
  /** The recorded file on the device, as the camera returned it. */
  url: string;
}

const videos = () => database.get<Video>(TABLES.VIDEO);

/** A new video row, not uploaded, to be committed by the caller's write. */
export function prepareVideo(record: VideoRecord): Video {
  return prepareDatum(videos(), {
    id: record.id,
    studentCaseId: record.studentCaseId,
    organizationId: record.organizationId,
    portalUserId: record.portalUserId,
    title: record.title,
    description: record.description,
    url: record.url,
    isDeleted: false,
    dateLastUpdated: '',
    isUploaded: false,
  });
}

/** The video with this id, or undefined when there is none. */
export function getVideo(id: string): Promise<Video | undefined> {
  return logged('getVideo', async () => {
    const [row] = await videos().query(Q.where('id', id)).fetch();
    return row;
  });
}

/** Videos saved on the device whose file has not reached the media store yet. */
export function getUnSyncVideos(): Promise<Video[]> {
  return logged('getUnSyncVideos', () => videos().query(Q.where('isUploaded', false)).fetch());
}

/** Marks the video's file as uploaded; rejects when there is no such row. */
export async function updateUploadedVideo(id: string): Promise<void> {
  await database.write(async () => {
    const row = await videos().find(id);
    await row.update((video) => {
      video.isUploaded = true;
    });
  });
}
