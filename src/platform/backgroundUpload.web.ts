import type * as Native from '@/platform/backgroundUpload';

// The browser's clip is a blob address of the page; the upload lasts as long as the page.
export const putFile: typeof Native.putFile = async (url, fileUri, headers) => {
  const file = await fetch(fileUri);
  const body = await file.blob();
  const reply = await fetch(url, { method: 'PUT', headers, body });
  return reply.status;
};
