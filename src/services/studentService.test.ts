import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeBehaviour } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';

import { studentService } from './studentService';

beforeEach(() => createTestDatabase());

/** A frequency behaviour counted 3 times today. */
const behaviour = (id: string, values: Record<string, unknown>) =>
  fakeBehaviour({ id, frequency: 3, ...values });

describe('clearAllBehaviorsCount', () => {
  it("sets the count of every behaviour of the organisation to 0 in one batch, and no other organisation's", async () => {
    await seed(TABLES.BEHAVIOURS, [
      behaviour('b-1', { frequency: 9 }),
      behaviour('b-2', { studentCaseId: 'st-2', dataType: BEHAVIOR_DATA_TYPE.RATE }),
      behaviour('b-3', { archived: true }),
      behaviour('b-4', { organizationId: 'org-2', frequency: 6 }),
    ]);
    const batch = jest.spyOn(database.adapter, 'batch');

    await studentService.clearAllBehaviorsCount('org-1');

    expect(batch).toHaveBeenCalledTimes(1);
    const counts = (await rowsOf(TABLES.BEHAVIOURS)).map((row) => [row.id, row.frequency]);
    expect(counts.sort()).toEqual([
      ['b-1', 0],
      ['b-2', 0],
      ['b-3', 0],
      ['b-4', 6],
    ]);
  });

  it('logs a failed write under its name, rejects, and every count reads as before', async () => {
    await seed(TABLES.BEHAVIOURS, [behaviour('b-1', {})]);
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(studentService.clearAllBehaviorsCount('org-1')).rejects.toThrow('disk full');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['clearAllBehaviorsCount']));
    expect((await rowsOf(TABLES.BEHAVIOURS)).map((row) => row.frequency)).toEqual([3]);
  });
});
