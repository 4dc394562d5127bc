import dayjs from 'dayjs';

import { SESSION_EXPIRE_DAYS } from '@/domain/session';
import { getJsonData, storeJsonData } from '@/platform/storage';
import { storedMoment } from '@/lib/dates';

interface SessionEntry {
  userId: string;
  sessionStartDate: string;
}

/** True while the user's recorded sign-in is at most SESSION_EXPIRE_DAYS whole days old. */
export async function isSessionValid(user: { id: string }): Promise<boolean> {
  const sessions = (await getJsonData<SessionEntry[]>('sessionInfo')) ?? [];
  const entry = sessions.find((s) => s.userId === user.id);
  // A sign-in that was never recorded has no age to trust: the user signs in again.
  if (!entry) return false;
  return dayjs().diff(storedMoment(entry.sessionStartDate), 'day') <= SESSION_EXPIRE_DAYS;
}

export async function deleteSession(user: { id: string }): Promise<void> {
  const sessions = (await getJsonData<SessionEntry[]>('sessionInfo')) ?? [];
  const index = sessions.findIndex((s) => s.userId === user.id);
  if (index >= 0) sessions.splice(index, 1);
  await storeJsonData('sessionInfo', sessions);
}
