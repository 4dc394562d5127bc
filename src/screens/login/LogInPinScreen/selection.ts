import type { AppDispatch, RootState } from '@/store';
import { loginSuccess } from '@/store/slices/authentication';
import {
  integratedCalendarInitialState,
  setAppointments,
  setIntegratedCalendarEnabled,
  setLoading,
} from '@/store/slices/integratedCalendar';
import { fetchDownloadableStudents } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';
import type { SiteUserRecord } from '@/domain/records';

/** A site user of the device as the store keeps it (`id` = `portalUserId`). */
export interface DeviceUser extends SiteUserRecord {
  id: string;
  organizationId: string;
  firstName?: string | null;
  lastName?: string | null;
  orgName?: string | null;
  active?: boolean | null;
  iPadPin?: string | null;
}

export interface StoreAccess {
  dispatch: AppDispatch;
  getState: () => RootState;
}

/** The selected user, or null for none (an empty list, an empty record or null). */
export function selectedUserOf(state: RootState): DeviceUser | null {
  const selected = state.user.selectedUser as DeviceUser | [] | Record<string, never> | null;
  if (!selected || Array.isArray(selected) || !('portalUserId' in selected)) return null;
  return selected as DeviceUser;
}

/** True when a user is selected and is still one of the device's users. */
export function checkSelecteduser(
  selected: DeviceUser | null | undefined,
  users: readonly SiteUserRecord[],
): boolean {
  return Boolean(selected && users.some((user) => user.id === selected.id));
}

/** Makes the user's token record the current one; a user without a record leaves none current. */
export function setLoggedInUser({ dispatch, getState }: StoreAccess, user: DeviceUser | null) {
  const records = getState().authentication.allLoggedInUserToken ?? [];
  const record = user ? records.find((token) => token.sub === user.portalUserId) : undefined;
  dispatch(loginSuccess(record ?? {}));
}

function resetIntegratedCalendar({ dispatch }: StoreAccess) {
  dispatch(setAppointments(integratedCalendarInitialState.appointments));
  dispatch(setLoading(integratedCalendarInitialState.loading));
  dispatch(setIntegratedCalendarEnabled(integratedCalendarInitialState.integratedCalendarEnabled));
}

/** Forgets what the previous user left in the store: the download list and the calendar. */
export function resetStoreState(access: StoreAccess) {
  access.dispatch(fetchDownloadableStudents([]));
  resetIntegratedCalendar(access);
}

export function clearSingleUserState(access: StoreAccess, user: DeviceUser | null) {
  access.dispatch(fetchDownloadableStudents([]));
  access.dispatch(setSelectedUser(user ?? {}));
  setLoggedInUser(access, user);
  resetIntegratedCalendar(access);
}
