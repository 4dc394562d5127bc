import type * as Native from '@/platform/backgroundUpload';

import { fileContents } from './files.web';

// The upload lasts as long as the page; an unfinished one starts again at the next reconnect.
export const putFile: typeof Native.putFile = async (url, fileUri, headers) => {
  const body = await fileContents(fileUri);
  const reply = await fetch(url, { method: 'PUT', headers, body });
  return reply.status;
};
