import dayjs from 'dayjs';

import {
  deleteStudentNote,
  getStudentTargetNotesByTargetId,
  type TargetNoteRecord,
} from '@/database/notes/StudentTargetNotes.data';
import { parseStoredTime } from '@/lib/dates';

/** How many calendar days back the device keeps a target's notes. */
export const NOTE_DAYS = 30;

const timeOf = (note: TargetNoteRecord) => parseStoredTime(note.timeStampUtc);

/**
 * Hands the target's notes of the last 30 local calendar days to `setNotes`, newest first,
 * and removes the older ones from the device (not waited for; a failed removal is tried
 * again at the next load). Without notes `setNotes` is not called. Rejects when the read fails.
 */
export async function getTargetNotes(
  target: { id: string },
  setNotes: (notes: TargetNoteRecord[]) => void,
  now: Date = new Date(),
): Promise<void> {
  const notes = await getStudentTargetNotesByTargetId(target.id);
  if (!notes.length) return;
  const cutOff = dayjs(now).startOf('day').subtract(NOTE_DAYS, 'day').valueOf();
  // A note without a readable time is neither shown nor removed.
  const dayOf = (note: TargetNoteRecord) => dayjs(timeOf(note)).startOf('day').valueOf();
  setNotes(notes.filter((note) => dayOf(note) >= cutOff).sort((a, b) => timeOf(b) - timeOf(a)));
  notes
    .filter((note) => dayOf(note) < cutOff)
    .forEach((note) => deleteStudentNote(note.id).catch(() => {}));
}
