import { useEffect } from 'react';

import { getReminders as readReminders, type Reminder } from '@/database/sessions/Reminders.data';
import { store as appStore, type AppDispatch, type RootState } from '@/store';
import { saveReminders } from '@/store/slices/reminders';
import type { StudentRecord } from '@/store/slices/student';
import { parseStoredTime } from '@/lib/dates';

export const REMINDER_POLL_MS = 10000;

type DueTest = Pick<Reminder, 'fromTime' | 'toTime' | 'interval' | 'lastShowedDate'>;

/** Hours, minutes and seconds of an "HH:MM:SS" text as seconds since midnight; NaN when malformed. */
function secondsOfDay(text: string | null | undefined): number {
  const parts = String(text ?? '').split(':');
  if (parts.length < 2 || parts.length > 3) return NaN;
  const [hours, minutes, seconds = 0] = parts.map((part) =>
    /^\s*\d+\s*$/.test(part) ? Number(part) : NaN,
  );
  return hours * 3600 + minutes * 60 + seconds;
}

/** "H:M" as minutes; anything after the minutes (seconds, say) is ignored. */
function intervalMinutes(interval: string): number {
  const [hours, minutes] = interval.split(':').map((part) => parseInt(part, 10));
  return 60 * hours + minutes;
}

const hasText = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

/**
 * A reminder with an interval is due strictly between `fromTime` and `toTime` (to the second)
 * until dismissed, and again one interval after the dismissal. One without is due in the
 * minute that starts at today's `fromTime`, unless dismissed since that time.
 */
export function isReminderDue(reminder: DueTest, now: Date): boolean {
  // A stamp that cannot be read is no dismissal: the reminder counts as never shown.
  const stamped = parseStoredTime(reminder.lastShowedDate);
  const lastShowed = Number.isNaN(stamped) ? null : stamped;
  if (hasText(reminder.interval)) {
    const nowSeconds = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
    const inWindow =
      nowSeconds > secondsOfDay(reminder.fromTime) && nowSeconds < secondsOfDay(reminder.toTime);
    return (
      inWindow &&
      (lastShowed === null ||
        now.getTime() >= lastShowed + intervalMinutes(reminder.interval) * 60000)
    );
  }
  const fromSeconds = secondsOfDay(reminder.fromTime);
  if (Number.isNaN(fromSeconds)) return false;
  const start = new Date(now);
  start.setHours(0, 0, fromSeconds, 0);
  const startMs = start.getTime();
  const inMinute = now.getTime() >= startMs && now.getTime() < startMs + 60000;
  return inMinute && !(lastShowed !== null && lastShowed >= startMs);
}

export interface ReminderPollerDependencies {
  getReminders: (organizationId: string, studentCaseId: string) => Promise<Reminder[]>;
  now: () => Date;
}

type PollerStore = {
  dispatch: AppDispatch;
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
};

/**
 * Every 10000 ms while a student is selected, puts that student's due reminders into the
 * store. Follows the selection: any new selected record restarts the timer. Returns the stop.
 */
export function reminderPoller(
  store: PollerStore = appStore,
  {
    getReminders = readReminders,
    now = () => new Date(),
  }: Partial<ReminderPollerDependencies> = {},
): () => void {
  let following: StudentRecord | null | undefined;
  let timer: ReturnType<typeof setInterval> | null = null;
  // Bumped at every stop, so that a read begun for an earlier selection is dropped.
  let generation = 0;

  const stopTimer = () => {
    generation += 1;
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  const tick = async (student: StudentRecord, ticket: number) => {
    let reminders: Reminder[];
    try {
      reminders = await getReminders(student.organizationId as string, student.studentCaseId);
    } catch {
      return; // logged by the read; the next tick reads again
    }
    if (ticket !== generation || reminders.length === 0) return;
    const at = now();
    const due = reminders.filter((reminder) => isReminderDue(reminder, at));
    store.dispatch(saveReminders(due.map((reminder) => ({ ...reminder }))));
  };

  const follow = () => {
    const selected = store.getState().student.selectedStudent;
    if (selected === following) return;
    following = selected;
    stopTimer();
    if (!selected) return;
    const ticket = generation;
    timer = setInterval(() => {
      tick(selected, ticket);
    }, REMINDER_POLL_MS);
  };

  following = undefined;
  follow();
  const unsubscribe = store.subscribe(follow);
  return () => {
    unsubscribe();
    stopTimer();
  };
}

/** The navigator's reminder poller, for as long as it is mounted. */
export function useReminderPoller() {
  useEffect(() => reminderPoller(), []);
}
