import { v1 as uuidv1 } from 'uuid';

import type { CommandAuthor } from '@/commands';
import { utcOffsetMinutes, utcSecondsText } from '@/commands/serializers/time';
import { prepareTargetNote, type TargetNoteRecord } from '@/database/notes/StudentTargetNotes.data';

import { recordDatum } from './commit';
import { wellFormedValues } from '@/lib/wellFormed';

/** What an editor knows of a new note: the target, the text as typed, its author and student. */
export interface TargetNoteDraft {
  targetId: string;
  text: string;
  /** the signed-in user */
  portalUserId: string;
  siteId: string | null;
  studentCaseId: string;
}

/** A note written now on the device: one new time-based id for the row and the note. */
export function newTargetNote(draft: TargetNoteDraft, now: Date = new Date()): TargetNoteRecord {
  const id = uuidv1();
  return {
    id,
    targetNoteId: id,
    targetId: draft.targetId,
    portalUserId: draft.portalUserId,
    text: draft.text,
    timeStampUtc: utcSecondsText(now),
    timeStampOffset: utcOffsetMinutes(now),
    dateLastUpdated: null,
    isDeleted: false,
    siteId: draft.siteId,
    studentCaseId: draft.studentCaseId,
  };
}

/**
 * Stores a new note with its "AddTargetNote" command in one write, so that neither exists
 * without the other; resolves with the note as stored. A blank note is refused.
 */
export async function recordTargetNote(
  draft: TargetNoteDraft,
  online: boolean,
  author: CommandAuthor,
): Promise<TargetNoteRecord> {
  const note = newTargetNote(wellFormedValues(draft));
  await recordDatum(
    'createTargetNote',
    'AddTargetNote',
    () => {
      if (!draft.text.trim()) throw new Error('A target note needs a text');
      return prepareTargetNote(note);
    },
    (row) => ({
      organizationId: author.organizationId,
      portalUserId: row.portalUserId,
      therapistId: row.portalUserId,
      targetId: row.targetId,
      targetNoteId: row.targetNoteId,
      text: row.text,
      timeStampOffset: row.timeStampOffset,
      timeStampUtc: row.timeStampUtc,
    }),
    online,
    author,
  );
  return note;
}
