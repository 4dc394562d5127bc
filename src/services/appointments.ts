import { logError } from '@/lib/logger';
import { getSessionData } from '@/database/sessions/SessionData.data';
import type { AppDispatch } from '@/store';
import { setAppointments, setLoading } from '@/store/slices/integratedCalendar';

/** Reloads the user's appointments into the store; the caller does not wait for it. */
export async function getUpdatedSessionData(
  organizationId: string,
  portalUserId: string,
  dispatch: AppDispatch,
): Promise<void> {
  try {
    dispatch(setAppointments(await getSessionData(organizationId, portalUserId)));
    dispatch(setLoading(false));
  } catch (error) {
    logError(error, 'getUpdatedSessionData');
  }
}
