/*
 * Pins the exact JSON text that serializeIntervalScheduleResponse gives for one interval mark.
 * Since whole strings are compared, a renamed key, a changed key order or another time format
 * fails a case. The same expected text serves a plain record, one whose session times are Date
 * values, and a row that seed has returned from a test database. The time stamp comes from the
 * record itself, so no clock is fixed here.
 */
import { createTestDatabase } from '@testing/database';
import { seed } from '@testing/records';
import { TABLES } from '@/database';

import {
  serializeIntervalScheduleResponse,
  type IntervalScheduleRecord,
} from './intervalSchedules';

/**
 * id, studentCaseId and organizationId have no key in the expected text; they show that fields the
 * serializer doesn't list are dropped.
 */
const record = {
  id: 'interval-1',
  intervalDataId: 'interval-1',
  studentCaseId: 'student-1',
  organizationId: 'org-1',
  targetId: 'target-1',
  therapistId: 'user-1',
  hasExhibited: false,
  intervalNumber: 3,
  sessionId: 'schedule-1',
  timeStampUTC: '2026-12-20T05:21:11.456Z',
  sessionStartUtc: '2026-12-20T05:20:00.000Z',
  sessionEndUtc: '2026-12-20T05:21:00.000Z',
  timestampOffset: -300,
  targetKind: 11,
};

const fullText =
  '{"TargetId":"target-1","TherapistId":"user-1","HasExhibited":false,"IntervalNumber":3,"SessionId":"schedule-1","TimeStampUtc":"2026-12-20T05:21:11.456Z","SessionStartUtc":"2026-12-20T05:20:00.000Z","SessionEndUtc":"2026-12-20T05:21:00.000Z","TimeStampOffset":-300,"TargetKind":11,"IntervalDataId":"interval-1"}';

describe('serializeIntervalScheduleResponse', () => {
  // A Date turns into text inside JSON.stringify, which writes milliseconds: 05:20:00Z comes out
  // as 05:20:00.000Z, the form the plain record already has. An undefined timeStampUTC drops its
  // key, while TimeStampOffset stays because it is read separately.
  it.each([
    ['a completed plain record', record, fullText],
    [
      'a record completed with date values',
      {
        ...record,
        sessionStartUtc: new Date('2026-12-20T05:20:00Z'),
        sessionEndUtc: new Date('2026-12-20T05:21:00Z'),
      },
      fullText,
    ],
    [
      'a record without a time stamp',
      { ...record, timeStampUTC: undefined },
      '{"TargetId":"target-1","TherapistId":"user-1","HasExhibited":false,"IntervalNumber":3,"SessionId":"schedule-1","SessionStartUtc":"2026-12-20T05:20:00.000Z","SessionEndUtc":"2026-12-20T05:21:00.000Z","TimeStampOffset":-300,"TargetKind":11,"IntervalDataId":"interval-1"}',
    ],
  ])('%s', (_, datum, text) => {
    expect(serializeIntervalScheduleResponse(datum)).toBe(text);
  });

  it('reads a stored row like a plain record', async () => {
    await createTestDatabase();
    const [row] = await seed(TABLES.RECORD_INTERVAL_TARGET_DATA, [record]);

    // The cast changes only the static type, so the serializer gets the row's values just as seed
    // returned them.
    expect(serializeIntervalScheduleResponse(row as IntervalScheduleRecord)).toBe(fullText);
  });
});
