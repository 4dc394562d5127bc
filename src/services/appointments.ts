import type { Dispatch } from 'redux';

import { commandAuthorOf } from '@/commands';
import { logError } from '@/lib/logger';
import { getSessionData } from '@/database/sessions/SessionData.data';
import { getProductFeatureById } from '@/database/users/Organization.data';
import { PRODUCT_FEATURES_TYPE } from '@/domain/constants';
import { recordAppointmentStatus, type ClosingStatus } from '@/recording';
import type { AppDispatch, RootState } from '@/store';
import { setAppointments, setLoading } from '@/store/slices/integratedCalendar';

/** Reloads the user's appointments into the store; the caller does not wait for it. */
export async function getUpdatedSessionData(
  organizationId: string,
  portalUserId: string,
  dispatch: Dispatch,
): Promise<void> {
  try {
    dispatch(setAppointments(await getSessionData(organizationId, portalUserId)));
    dispatch(setLoading(false));
  } catch (error) {
    logError(error, 'getUpdatedSessionData');
  }
}

/** A status update the organisation's settings do not allow; its message tells the user why. */
export class StatusUpdateRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StatusUpdateRefusedError';
  }
}

export const CALENDAR_OFF = 'Appointments are turned off for this organization.';
export const STATUS_UPDATE_OFF =
  'Updating the status of appointments is turned off for this organization.';

interface StoreAccess {
  dispatch: AppDispatch;
  getState: () => RootState;
}

/** Whether the organisation lets its users mark appointments; a failed read counts as off. */
export const isStatusUpdateOn = (organizationId: string): Promise<boolean> =>
  getProductFeatureById(organizationId, PRODUCT_FEATURES_TYPE.UPDATE_STATUS_SESSION);

async function refusal(state: RootState, organizationId: string): Promise<string | null> {
  if (!state.integratedCalendar.integratedCalendarEnabled) return CALENDAR_OFF;
  return (await isStatusUpdateOn(organizationId)) ? null : STATUS_UPDATE_OFF;
}

/**
 * Marks the signed-in user's open appointment canceled or no show, then reloads the slice so
 * that its badge follows. The switches are read again here, as they may have changed since
 * the menu was drawn; a refusal or a failed write changes nothing and rejects.
 */
export async function updateAppointmentStatus(
  therapySessionId: string,
  statusId: ClosingStatus,
  online: boolean,
  { dispatch, getState }: StoreAccess,
): Promise<void> {
  const author = commandAuthorOf(getState().user.selectedUser);
  try {
    const refused = await refusal(getState(), author.organizationId);
    if (refused) throw new StatusUpdateRefusedError(refused);
    await recordAppointmentStatus(therapySessionId, statusId, online, author);
  } catch (error) {
    logError(error, 'updateAppointmentStatus');
    throw error;
  }
  await getUpdatedSessionData(author.organizationId, author.portalUserId, dispatch);
}
