/*
 * Tests storing a quantity and the two ways of reading quantities back, each on a new test
 * database. Stored rows are read directly from the table, so the write is checked without relying
 * on the reads under test. The reads differ in scope: one takes a single student's rows in stored
 * order, the other takes every student's rows since yesterday's local midnight, newest first.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly, localDecember, timeZoneSetter } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeQuantity } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import {
  createQuantityTargetData,
  getQuantityTargetData,
  getQuantityTargetDataByTargetID,
} from './QuantityTargetData.data';

const TABLE = TABLES.QUANTITY_TARGET_DATA;

beforeEach(() => createTestDatabase());

const ids = (rows: { id: string }[]) => rows.map((row) => row.id);

describe('createQuantityTargetData', () => {
  // Zero is a real count here, and a check for a truthy value would lose it.
  it('stores the quantity fitted to the columns, a quantity of 0 as 0', async () => {
    await createQuantityTargetData(
      fakeQuantity({ quantity: 0, therapistId: 'pu-1', online: true }),
    );

    expect(await rowsOf(TABLE)).toEqual([
      expect.objectContaining({
        id: 'quantity-1',
        targetId: 't-1',
        studentId: 'st-1',
        organizationId: 'org-1',
        portalUserId: 'pu-1',
        quantity: 0,
        timeStampUTC: '2026-12-20T05:21:11.456Z',
        isFromPortal: null,
        createdDate: '2026-12-20T05:21:11.456Z',
      }),
    ]);
    // objectContaining accepts additional keys, so the absence of therapistId needs a check of its
    // own.
    expect(Object.keys((await rowsOf(TABLE))[0])).not.toContain('therapistId');
  });

  it('rejects with a log when the write fails, leaving the stored row', async () => {
    // Both records carry the factory's default id, so the insert below breaks the unique key. The
    // stored 3 must not turn into 9.
    await seed(TABLE, [fakeQuantity({ quantity: 3 })]);

    await expect(createQuantityTargetData(fakeQuantity({ quantity: 9 }))).rejects.toHaveProperty(
      'message',
      expect.stringContaining('UNIQUE constraint failed'),
    );

    expect((await rowsOf(TABLE)).map((row) => row.quantity)).toEqual([3]);
    // A failed write is logged under the table's name, while the reads below are logged under
    // their function names.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['quantityTargetData']));
  });
});

describe('reading quantities', () => {
  const setTimeZone = timeZoneSetter();
  afterEach(() => jest.useRealTimers());

  it('of one student gives the target’s rows in stored order, imported ones included', async () => {
    await seed(TABLE, [
      fakeQuantity({ id: 'q-3' }),
      fakeQuantity({ id: 'q-1', isFromPortal: true }),
      fakeQuantity({ id: 'other-student', studentId: 'st-2' }),
      fakeQuantity({ id: 'other-target', targetId: 't-2' }),
      fakeQuantity({ id: 'q-2', quantity: 12 }),
    ]);

    const rows = await getQuantityTargetData('t-1', 'st-1');

    // Neither sorted by id nor limited to own entries: q-1 came from the portal and keeps its
    // stored place.
    expect(ids(rows)).toEqual(['q-3', 'q-1', 'q-2']);
    expect(rows.at(-1)?.quantity).toBe(12);
  });

  it('of the last two days follows timeStampUTC in the local zone, newest first, every student', async () => {
    // The zone is set before any local date is built, since new Date(2026, 11, 26, 9, 0) is read
    // in the zone of that moment. Month 11 is December.
    setTimeZone('Asia/Tokyo');
    fakeClockOnly(new Date(2026, 11, 26, 9, 0));
    // With the clock at 26 December 09:00, rows count from 25 December 00:00 local time. The one
    // of the 24th at 23:55 misses by five minutes although its createdDate is today; the one
    // created on the 1st counts because its timeStampUTC is today.
    await seed(TABLE, [
      fakeQuantity({ id: 'yesterday-late', timeStampUTC: localDecember(25, 23, 30) }),
      fakeQuantity({
        id: 'day-before',
        timeStampUTC: localDecember(24, 23, 55),
        createdDate: localDecember(26, 8, 0),
      }),
      fakeQuantity({
        id: 'today-created-long-ago',
        timeStampUTC: localDecember(26, 8, 0),
        createdDate: localDecember(1, 8, 0),
        studentId: 'st-2',
      }),
      fakeQuantity({ id: 'imported', timeStampUTC: localDecember(26, 7, 0), isFromPortal: true }),
      fakeQuantity({ id: 'other-target', timeStampUTC: localDecember(26, 8, 0), targetId: 't-2' }),
    ]);

    // Newest first: 08:00 and 07:00 on the 26th, then 23:30 on the 25th.
    expect(ids(await getQuantityTargetDataByTargetID('t-1'))).toEqual([
      'today-created-long-ago',
      'imported',
      'yesterday-late',
    ]);
    expect(await getQuantityTargetDataByTargetID('t-9')).toEqual([]);
  });

  it.each([
    ['getQuantityTargetData', () => getQuantityTargetData('t-1', 'st-1')],
    ['getQuantityTargetDataByTargetID', () => getQuantityTargetDataByTargetID('t-1')],
  ])('%s logs a failed read under its name and rejects', async (tag, read) => {
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(read()).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });
});
