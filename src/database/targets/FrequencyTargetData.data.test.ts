import { createTestDatabase } from '@testing/database';
import { flush, rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import { clearAllFrequecyTargetsCount } from './FrequencyTargetData.data';

beforeEach(() => createTestDatabase());

const counter = (id: string, values: Record<string, unknown>) => ({
  id,
  targetId: id,
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  frequency: 4,
  createdDate: 'Mon Jan 05 2026 08:00:00 GMT+0000 (Coordinated Universal Time)',
  ...values,
});

it('sets every count of the organisation to 0 and stamps the reset, in one batch, leaving other organisations alone', async () => {
  await seed(TABLES.FREQUENCY_TARGET_DATA, [
    counter('t-1', { frequency: 7 }),
    counter('t-2', { studentCaseId: 'st-2', frequency: 0 }),
    counter('t-3', { organizationId: 'org-2', frequency: 5 }),
  ]);
  const batch = jest.spyOn(database.adapter, 'batch');
  const resetAt = new Date('2026-03-02T09:30:00Z');

  await clearAllFrequecyTargetsCount('org-1', resetAt);

  expect(batch).toHaveBeenCalledTimes(1);
  const rows = (await rowsOf(TABLES.FREQUENCY_TARGET_DATA)).map((row) => [
    row.id,
    row.frequency,
    row.createdDate,
  ]);
  expect(rows.sort()).toEqual([
    ['t-1', 0, resetAt.toString()],
    ['t-2', 0, resetAt.toString()],
    ['t-3', 5, 'Mon Jan 05 2026 08:00:00 GMT+0000 (Coordinated Universal Time)'],
  ]);
});

it('rejects without a log of its own when the write fails, and every count reads as before', async () => {
  await seed(TABLES.FREQUENCY_TARGET_DATA, [counter('t-1', {})]);
  jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

  await expect(clearAllFrequecyTargetsCount('org-1')).rejects.toThrow('disk full');
  // A log record would land within a turn of the rejection; give it that turn, then look.
  await flush();
  expect(messages).toEqual([]);
  expect((await rowsOf(TABLES.FREQUENCY_TARGET_DATA)).map((row) => row.frequency)).toEqual([4]);
});
