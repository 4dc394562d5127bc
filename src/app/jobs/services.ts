import { upsyncData } from '@/commands';
import { getUnSyncVideos } from '@/database/sessions/Video.data';
import { getUpdatedSessionData } from '@/services/appointments';
import type { JobDependencies } from '@/services/jobs';
import { OrganizationSync } from '@/sync/organizationSync';
import { downloadDocumentsWrapper } from '@/sync/documents';
import { getSASToken } from '@/sync/sasToken';
import { StudentSync } from '@/sync/studentSync';

import { localJobDependencies } from '.';

// The media upload arrives with the video screen; until then an upload fails and says why,
// and the video stays on the device.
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
  downloadDocumentsWrapper,
  getUpdatedSessionData,
};
