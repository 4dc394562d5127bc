/*
 * Reads a student's reminders as plain objects and records when one was dismissed. Both functions
 * run inside `logged` under their own name, and the dismissal also runs in a database writer. The
 * time written by `updateReminder` comes back as `lastShowedDate` on the next `getReminders`.
 */
import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged } from '@/database/access';

import type Reminders from '../models/Reminders';

/** A reminder as the poller and the reminder pop-up use it. */
export interface Reminder {
  id: string;
  reminderId: string;
  studentCaseId: string;
  siteId: string | null;
  organizationId: string;
  title: string | null;
  message: string | null;
  fromTime: string;
  toTime: string | null;
  interval: string | null;
  isDeleted: boolean;
  dateLastUpdated: string;
  /**
   * UTC text such as "2026-01-06T00:15:00.120Z", or null until the first dismissal.
   */
  lastShowedDate: string | null;
}

export function mapReminders(records: Reminders[]): Reminder[] {
  return records.map((reminder) => ({
    id: reminder.id,
    reminderId: reminder.reminderId,
    studentCaseId: reminder.studentCaseId,
    siteId: reminder.siteId,
    organizationId: reminder.organizationId,
    title: reminder.title,
    message: reminder.message,
    fromTime: reminder.fromTime,
    toTime: reminder.toTime,
    interval: reminder.interval,
    isDeleted: reminder.isDeleted,
    dateLastUpdated: reminder.dateLastUpdated,
    lastShowedDate: reminder.lastShowedDate,
  }));
}

/** Every reminder of the student under that organisation, deleted or not. */
export function getReminders(organizationId: string, studentCaseId: string): Promise<Reminder[]> {
  // Both conditions must hold, and no match gives an empty array. Deleted rows come along, so
  // callers have to look at `isDeleted` themselves.
  return logged('getReminders', async () =>
    mapReminders(
      await database
        .get<Reminders>(TABLES.REMINDERS)
        .query(Q.where('organizationId', organizationId), Q.where('studentCaseId', studentCaseId))
        .fetch(),
    ),
  );
}

/** Records the dismissal; the poller's interval rule counts from this time. */
export function updateReminder(id: string, now: Date = new Date()): Promise<void> {
  return logged('updateReminder', () =>
    database.write(async () => {
      // `find` rejects when no row has this id, which ends the writer before anything changes.
      const reminder = await database.get<Reminders>(TABLES.REMINDERS).find(id);
      await reminder.update((row) => {
        row.lastShowedDate = now.toISOString();
      });
    }),
  );
}
