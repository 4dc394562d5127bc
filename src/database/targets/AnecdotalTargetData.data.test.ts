/*
 * Checks how anecdotal observations are stored and read back, on a database created again before
 * each test. Writes are compared with the raw rows, so column fitting is visible, while reads
 * start from seeded rows and are compared as plain records. A failure on either path has to reach
 * the caller as a rejection and also leave one log record under the tag of that path.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly, localDecember, timeZoneSetter } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeAnecdote } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import {
  createAnecdotalTargetData,
  getAnecdotalTargetDataByTargetID,
} from './AnecdotalTargetData.data';

const TABLE = TABLES.ANECDOTAL_TARGET_DATA;

beforeEach(() => createTestDatabase());

describe('createAnecdotalTargetData', () => {
  it('stores the text as typed, quotes and line breaks included, fitted to the columns', async () => {
    const text = 'Said "again!"\nthen pointed\tto the door.';
    await createAnecdotalTargetData(fakeAnecdote({ anecdotalData: text, text, online: true }));

    const rows = await rowsOf(TABLE);
    expect(rows).toEqual([
      expect.objectContaining({ id: 'anecdote-1', anecdotalData: text, isFromPortal: null }),
    ]);
    // objectContaining lets extra keys pass, so the absence of a name that is not a column needs
    // its own check.
    expect(Object.keys(rows[0])).not.toContain('online');
  });

  it('rejects with a log when the write fails, leaving the stored row', async () => {
    // Both records carry the factory's default id, so the second insert breaks the primary key and
    // the stored text shows which one survived.
    await seed(TABLE, [fakeAnecdote({ anecdotalData: 'first' })]);

    await expect(
      createAnecdotalTargetData(fakeAnecdote({ anecdotalData: 'second' })),
    ).rejects.toHaveProperty('message', expect.stringContaining('UNIQUE constraint failed'));

    expect((await rowsOf(TABLE)).map((row) => row.anecdotalData)).toEqual(['first']);
    // The tag here is the table's name, not the function's. The record may arrive after the
    // rejection, hence the wait.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['anecdotalTargetData']));
  });
});

describe('getAnecdotalTargetDataByTargetID', () => {
  const setTimeZone = timeZoneSetter();
  afterEach(() => jest.useRealTimers());

  it('gives the last two days by timeStampUTC in the local zone, newest first, as plain records', async () => {
    setTimeZone('America/Los_Angeles');
    // Month 11 is December, and the parts are read in the zone set just above. With the clock at
    // 26 December 09:00 the cut falls at 25 December 00:00, so 23:30 on the 25th is kept and 23:55
    // on the 24th is dropped, though only about 33 hours old.
    fakeClockOnly(new Date(2026, 11, 26, 9, 0));
    await seed(TABLE, [
      fakeAnecdote({ id: 'yesterday-late', timeStampUTC: localDecember(25, 23, 30) }),
      fakeAnecdote({
        id: 'day-before',
        timeStampUTC: localDecember(24, 23, 55),
        createdDate: localDecember(26, 8, 0),
      }),
      fakeAnecdote({
        id: 'imported',
        timeStampUTC: localDecember(26, 8, 0),
        createdDate: '2025-02-01T08:00:00',
        isFromPortal: true,
        studentId: 'st-2',
      }),
      fakeAnecdote({ id: 'other-target', timeStampUTC: localDecember(26, 8, 0), targetId: 't-2' }),
    ]);

    const records = await getAnecdotalTargetDataByTargetID('t-1');

    // The dropped row was created today and the imported one in 2025, so only timeStampUTC can
    // have decided. The imported row's other student shows that the read does not filter by
    // student.
    expect(records.map((record) => record.id)).toEqual(['imported', 'yesterday-late']);
    expect(records[0]).toEqual({
      id: 'imported',
      targetId: 't-1',
      studentId: 'st-2',
      organizationId: 'org-1',
      portalUserId: 'pu-1',
      anecdotalData: 'Asked for the red card twice.',
      timeStampUTC: localDecember(26, 8, 0),
      isFromPortal: true,
      createdDate: '2025-02-01T08:00:00',
    });
    expect(await getAnecdotalTargetDataByTargetID('t-9')).toEqual([]);
  });

  it('logs a failed read under its tag and rejects', async () => {
    // The collection is looked up inside the logged callback, so even a synchronous throw there
    // turns into a logged rejection.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(getAnecdotalTargetDataByTargetID('t-1')).rejects.toThrow('database closed');
    await waitFor(() =>
      expect(messages.map((m) => m.url)).toEqual(['getAnecdotalTargetDataByTargetID method']),
    );
  });
});
