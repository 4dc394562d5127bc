/*
 * Joins the local dependencies with the remote services into the one object the background jobs
 * work with. It is a module constant, so its identity never changes between renders and the effect
 * in useBackgroundWork does not reinstall the triggers.
 */
import { upsyncData } from '@/commands';
import { getUnSyncVideos } from '@/database/sessions/Video.data';
import { getUpdatedSessionData } from '@/services/appointments';
import { uploadVideoToAzure } from '@/services/media/videoUpload';
import type { JobDependencies } from '@/services/jobs';
import { OrganizationSync } from '@/sync/organizationSync';
import { downloadDocumentsWrapper } from '@/sync/documents';
import { getSASToken } from '@/sync/sasToken';
import { StudentSync } from '@/sync/studentSync';

import { localJobDependencies } from '.';

/** What the background jobs run in the app, built once for the navigator. */
export const jobDependencies: JobDependencies = {
  ...localJobDependencies,
  StudentSync,
  OrganizationSync,
  getSASToken,
  upsyncData,
  // Cuts each row down to the two fields the upload uses.
  getUnSyncVideos: async () =>
    (await getUnSyncVideos()).map((video) => ({ id: video.id, url: video.url })),
  uploadVideoToAzure,
  downloadDocumentsWrapper,
  getUpdatedSessionData,
};
