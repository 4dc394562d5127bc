import { File, UploadTask, UploadType } from 'expo-file-system';

/**
 * Puts the file at `fileUri` as the raw body of a PUT to `url`, continuing while the app is
 * in the background; resolves with the reply's status, rejects when no reply came.
 */
export async function putFile(
  url: string,
  fileUri: string,
  headers: Record<string, string>,
): Promise<number> {
  const task = new UploadTask(new File(fileUri), url, {
    httpMethod: 'PUT',
    uploadType: UploadType.BINARY_CONTENT,
    headers,
    sessionType: 'background',
  });
  try {
    return (await task.uploadAsync()).status;
  } finally {
    task.release();
  }
}
