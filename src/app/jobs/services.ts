import { upsyncData } from '@/commands';
import { getUnSyncVideos } from '@/database/models/Video.data';
import { getUpdatedSessionData } from '@/services/appointments';
import { OrganizationSync } from '@/sync/organizationSync';
import { getSASToken } from '@/sync/sasToken';
import { StudentSync } from '@/sync/studentSync';

import { localJobDependencies } from '.';
import type { JobDependencies } from './types';

// Documents and the media upload arrive with their screens; until then a job that needs
// them fails and says why, and the data it concerns stays on the device.
const notYetAvailable = (what: string) => () =>
  Promise.reject(new Error(`${what} is not available in this version`));

/** What the background jobs run in the app, built once for the navigator. */
export const jobDependencies: JobDependencies = {
  ...localJobDependencies,
  StudentSync,
  OrganizationSync,
  getSASToken,
  upsyncData,
  getUnSyncVideos: async () =>
    (await getUnSyncVideos()).map((video) => ({ id: video.id, url: video.url })),
  uploadVideoToAzure: notYetAvailable('Video upload'),
  downloadDocumentsWrapper: notYetAvailable('Document download'),
  getUpdatedSessionData,
};
