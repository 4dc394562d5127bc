import { useSelector } from 'react-redux';

import { commandAuthorOf } from '@/commands';
import type { RootState } from '@/store';

/** The signed-in user, as the author of the session's commands. */
export const useCommandAuthor = () =>
  commandAuthorOf(useSelector((state: RootState) => state.user.selectedUser));

export { readOnlineFlag as onlineNow } from '@/screens/readOnlineFlag';
