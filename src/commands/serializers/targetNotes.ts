import { payloadText } from './json';

export interface TargetNoteDatum {
  targetNoteId?: string | null;
  targetId?: string | null;
  /** The note's author. */
  portalUserId?: string | null;
  text?: string | null;
  timeStampUtc?: string | null;
  timeStampOffset?: number | null;
}

/** "AddTargetNote": the note's own time, since the command may be built after the note. */
export function serializeTargetNoteResponse(datum: TargetNoteDatum): string {
  return payloadText([
    ['TargetNoteId', datum.targetNoteId],
    ['TargetId', datum.targetId],
    ['TherapistId', datum.portalUserId],
    ['LocationId', null],
    ['Text', datum.text],
    ['TimeStampUtc', datum.timeStampUtc],
    ['TimeStampOffset', datum.timeStampOffset],
  ]);
}
