import { payloadText } from './json';
import { currentTimeStamp } from './time';

export interface VideoDatum {
  /** The video's row id, which also names the uploaded blob. */
  id?: string | null;
  title?: string | null;
  description?: string | null;
  studentCaseId?: string | null;
  portalUserId?: string | null;
}

/** "SaveVideo": stamped when the video is saved, not when it was recorded or uploaded. */
export function serializeVideoResponse(video: VideoDatum): string {
  return payloadText([
    ['FileId', video.id],
    ['Text', video.title],
    ['Description', video.description],
    ['StudentCaseId', video.studentCaseId],
    ['PortalUserId', video.portalUserId],
    ...currentTimeStamp(),
  ]);
}
