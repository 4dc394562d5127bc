import { createCommandLogObject, type CommandAuthor } from '@/commands';
import { columnValues, logged } from '@/database/access';
import { prepareVideo, type VideoRecord } from '@/database/sessions/Video.data';

import { commitWithCommand } from './commit';
import { wellFormedValues } from '@/lib/wellFormed';

export type { VideoRecord };

/**
 * Stores the video row, not uploaded, with its "SaveVideo" command in one write, and resolves
 * with the new row id, which also names the blob its file is uploaded to. Rejects when
 * anything failed, leaving neither.
 */
export function saveVideo(
  record: VideoRecord,
  online: boolean,
  author: CommandAuthor,
): Promise<{ id: string }> {
  return logged('saveVideo', async () => {
    const row = prepareVideo({ ...wellFormedValues(record), id: null });
    const envelope = await createCommandLogObject('SaveVideo', columnValues(row), author);
    await commitWithCommand([row], envelope, online);
    return { id: row.id };
  });
}
