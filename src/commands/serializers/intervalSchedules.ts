import { payloadText } from './json';

/** One target's mark in one interval of a schedule run, as a stored row or a plain record. */
export interface IntervalScheduleRecord {
  targetId?: string | null;
  therapistId?: string | null;
  hasExhibited?: boolean | null;
  intervalNumber?: number | null;
  sessionId?: string | null;
  timeStampUTC?: string | Date | null;
  sessionStartUtc?: string | Date | null;
  sessionEndUtc?: string | Date | null;
  timestampOffset?: number | null;
  targetKind?: number | null;
  intervalDataId?: string | null;
}

/**
 * "ScoreInterval": every value is the record's, taken when the run was saved; a date value
 * is written as its ISO-8601 UTC text.
 */
export function serializeIntervalScheduleResponse(record: IntervalScheduleRecord): string {
  return payloadText([
    ['TargetId', record.targetId],
    ['TherapistId', record.therapistId],
    ['HasExhibited', record.hasExhibited],
    ['IntervalNumber', record.intervalNumber],
    ['SessionId', record.sessionId],
    ['TimeStampUtc', record.timeStampUTC],
    ['SessionStartUtc', record.sessionStartUtc],
    ['SessionEndUtc', record.sessionEndUtc],
    ['TimeStampOffset', record.timestampOffset],
    ['TargetKind', record.targetKind],
    ['IntervalDataId', record.intervalDataId],
  ]);
}
