import { useSelector } from 'react-redux';

import { commandAuthorOf } from '@/commands';
import { saveVideo } from '@/recording';
import { readOnlineFlag } from '@/screens/readOnlineFlag';
import { uploadVideoToAzure } from '@/services/media/videoUpload';
import type { RootState } from '@/store';

interface StudentOfVideo {
  studentCaseId?: string;
  organizationId?: string;
}

/**
 * Saves the clip for the selected student and the signed-in user; online, its upload starts
 * at once and goes on by itself. Rejects when the row was not written.
 */
export function useSaveVideo() {
  const user = useSelector((state: RootState) => state.user.selectedUser);
  const student = useSelector(
    (state: RootState) => state.student.selectedStudent,
  ) as StudentOfVideo | null;
  const accessToken = useSelector(
    (state: RootState) => state.authentication.loggedInUserToken.access_token,
  );

  return async (clip: { uri: string; title: string; description: string }) => {
    const author = commandAuthorOf(user);
    const online = await readOnlineFlag();
    const { id } = await saveVideo(
      {
        studentCaseId: student?.studentCaseId ?? '',
        organizationId: student?.organizationId ?? '',
        portalUserId: author.portalUserId,
        title: clip.title,
        description: clip.description,
        url: clip.uri,
      },
      online,
      author,
    );
    if (online) {
      // The upload logs its own failure; the row then waits for the next reconnect.
      uploadVideoToAzure({ title: id, uri: clip.uri, access_token: accessToken }).catch(() => {});
    }
    return id;
  };
}
