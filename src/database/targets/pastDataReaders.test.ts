/*
 * Checks readers of stored trials and interval records against a test database. The first group
 * seeds rows around a local midnight and passes each reader a fixed `now`, so the result doesn't
 * hang on the real clock. The second covers the toilet-trip reader that has no time window, and
 * the last makes the database throw to see that a reader both rejects and logs under its own name.
 * Expected results are lists of row ids, which check filtering and order together.
 */
import { timeZoneSetter } from '@testing/clock';
import { waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { createTestDatabase } from '@testing/database';
import { fakeEchoicTrial, fakeTaskAnalysisTrial, fakeToiletingEvent } from '@testing/factories';
import { seed } from '@testing/records';
import { database, TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';

import { getEchoicTargetDataByTargetID } from './RecordEchoic.data';
import {
  getIntervalScheduleRecords,
  getScheduleIntervalRecordBySessionIntervalId,
} from './RecordIntervalSchedule.data';
import { getTaskAnalysisTargetDataByTargetID } from './TaskAnalysis.data';
import { getToiletingEvents, getToiletingTargetDataByTargetID } from './Toileting.data';

beforeEach(() => createTestDatabase());

/** A row of the target dated `when` in its reader's own date field; `id` names it. */
type Dated = (id: string, when: Date | 'unreadable') => Record<string, unknown>;

/**
 * 'soon' can't be parsed as a time, so the row must drop out instead of failing the read or
 * sorting oddly.
 */
const iso = (when: Date | 'unreadable') => (when === 'unreadable' ? 'soon' : when.toISOString());
/**
 * The unreadable text has the right shape but impossible parts. A parser that rolled them over
 * would land in February 2027, and the row would wrongly come first.
 */
const localText = (when: Date | 'unreadable') =>
  when === 'unreadable' ? '13/45/2026 99:00:00' : dayjs(when).format('MM/DD/YYYY HH:mm:ss');

describe('the two-day window of the past-data readers', () => {
  const setTimeZone = timeZoneSetter();
  beforeEach(() => {
    // West of UTC: late yesterday evening is already today in UTC.
    setTimeZone('America/New_York');
  });

  // Each entry pairs a reader with a builder that puts the date in the field that reader goes by,
  // so one body can test all three.
  it.each([
    [
      'getEchoicTargetDataByTargetID',
      TABLES.RECORD_ECHOIC,
      getEchoicTargetDataByTargetID,
      ((id, when) => ({ ...fakeEchoicTrial({ id }), timeStampUTC: iso(when) })) as Dated,
    ],
    [
      'getToiletingTargetDataByTargetID',
      TABLES.TOILETING,
      getToiletingTargetDataByTargetID,
      // The creation time says today: only the local save time counts.
      ((id, when) =>
        fakeToiletingEvent({
          id,
          dateLastUpdated: localText(when),
          createdDate: new Date().toISOString(),
        })) as Dated,
    ],
    [
      'getTaskAnalysisTargetDataByTargetID',
      TABLES.TASK_ANALYSIS,
      getTaskAnalysisTargetDataByTargetID,
      ((id, when) => ({ ...fakeTaskAnalysisTrial(), id, createdDate: iso(when) })) as Dated,
    ],
  ])(
    '%s keeps the rows of the local yesterday and later, newest first',
    async (_, table, read, dated) => {
      // Months count from 0, so 11 is December. The dates are built inside the test because the
      // time zone is set only in `beforeEach`.
      const local = (day: number, hours: number, minutes: number) =>
        new Date(2026, 11, day, hours, minutes);
      // With `now` on 26 December the window opens on the 25th at 00:00 local time: 23:59 on the
      // 24th is out, 00:05 on the 25th is in. 23:30 on the 25th is 04:30 UTC on the 26th, yet
      // still counts as yesterday.
      await seed(table, [
        dated('day-before-late', local(24, 23, 59)),
        dated('yesterday-late', local(25, 23, 30)),
        dated('yesterday-early', local(25, 0, 5)),
        { ...dated('imported', local(26, 7, 0)), isFromPortal: true },
        dated('today', local(26, 8, 30)),
        dated('unreadable', 'unreadable'),
        { ...dated('other-target', local(26, 8, 0)), targetId: 't-2' },
      ]);

      const rows = await read('t-1', local(26, 9, 0));

      expect(rows.map((row) => row.id)).toEqual([
        'today',
        'imported',
        'yesterday-late',
        'yesterday-early',
      ]);
      expect(await read('t-9')).toEqual([]);
    },
  );

  it('leaves out deleted toilet trips', async () => {
    // Both trips carry the time of `now`, so only the deleted flag can separate them.
    const now = new Date(2026, 11, 26, 9, 0);
    await seed(TABLES.TOILETING, [
      fakeToiletingEvent({ id: 'kept', dateLastUpdated: localText(now) }),
      fakeToiletingEvent({ id: 'undone', dateLastUpdated: localText(now), isDeleted: true }),
    ]);
    const rows = await getToiletingTargetDataByTargetID('t-1', now);
    expect(rows.map((row) => row.id)).toEqual(['kept']);
  });
});

describe('getToiletingEvents', () => {
  it("gives the user's trips on the target that are not deleted, in the order stored", async () => {
    await seed(TABLES.TOILETING, [
      fakeToiletingEvent({ id: 'z-stored-first', dateLastUpdated: '12/20/2026 10:00:00' }),
      fakeToiletingEvent({ id: 'by-another-user', portalUserId: 'pu-2' }),
      fakeToiletingEvent({ id: 'undone', isDeleted: true }),
      fakeToiletingEvent({ id: 'other-target', targetId: 't-2' }),
    ]);
    // Stored second, with the smaller id and the earlier time: sorting by either, ascending, would
    // put it first and fail the test.
    await seed(TABLES.TOILETING, [
      fakeToiletingEvent({ id: 'a-stored-last', dateLastUpdated: '12/20/2026 09:00:00' }),
    ]);

    const rows = await getToiletingEvents('t-1', 'pu-1');

    expect(rows.map((row) => row.id)).toEqual(['z-stored-first', 'a-stored-last']);
    // The event spells its key `indepdentResponse`, so this column gets no value from it.
    expect(rows[0].independentResponse).toBeNull();
  });
});

// The reads are wrapped in functions so that none runs before the mock below is in place.
it.each([
  ['getEchoicTargetDataByTargetID', () => getEchoicTargetDataByTargetID('t-1')],
  ['getToiletingEvents', () => getToiletingEvents('t-1', 'pu-1')],
  ['getToiletingTargetDataByTargetID', () => getToiletingTargetDataByTargetID('t-1')],
  ['getTaskAnalysisTargetDataByTargetID', () => getTaskAnalysisTargetDataByTargetID('t-1')],
  ['getIntervalScheduleRecords', () => getIntervalScheduleRecords('org-1', 'st-1', 'pu-1', 's')],
  [
    'getScheduleIntervalRecordBySessionIntervalId',
    () =>
      getScheduleIntervalRecordBySessionIntervalId({
        studentCaseId: 'st-1',
        organizationId: 'org-1',
        therapistId: 'pu-1',
        targetId: 't-1',
        intervalNumber: 1,
        sessionId: 's',
      }),
  ],
])('%s rejects with a log when the table cannot be read', async (tag, read) => {
  // The throw is synchronous, so a reader passes only if it turns it into a rejected promise.
  jest.spyOn(database, 'get').mockImplementation(() => {
    throw new Error('database closed');
  });
  await expect(read()).rejects.toThrow('database closed');
  // The log entry may arrive after the rejection, hence the wait. Exactly one entry must carry the
  // reader's tag.
  await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
});
