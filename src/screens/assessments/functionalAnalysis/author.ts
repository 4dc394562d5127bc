import { useSelector } from 'react-redux';

import { commandAuthorOf } from '@/commands';
import { fetchNetworkState, isOnline } from '@/platform/network';
import type { RootState } from '@/store';

/** The signed-in user, as the author of the session's commands. */
export const useCommandAuthor = () =>
  commandAuthorOf(useSelector((state: RootState) => state.user.selectedUser));

/** Whether a command queued now may start the upload; an unknown state counts as offline. */
export const onlineNow = async () =>
  isOnline(
    await fetchNetworkState().catch(() => ({ isConnected: false, isInternetReachable: false })),
  );
