import { useSelector } from 'react-redux';

import type { RootState } from '@/store';
import type { SiteUserRecord } from '@/domain/records';

/** The user who unlocked the app, with the two ids that nearly every screen needs. */
export function useSignedInUser() {
  const user = useSelector(
    (state: RootState) => state.user.selectedUser,
  ) as Partial<SiteUserRecord> | null;
  return {
    user,
    portalUserId: (user?.portalUserId as string | undefined) ?? '',
    organizationId: (user?.organizationId as string | undefined) ?? '',
  };
}
