/*
 * Checks the step query and the settings reader of Steps.data against a test database made anew
 * for each test. Rows are seeded, read back through the function under test and compared as plain
 * values.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import type SessionSettings from '../models/SessionSettings';
import { getStepsForTaskAnalysis, readSessionSetting } from './Steps.data';

beforeEach(() => createTestDatabase());

/**
 * `values` is spread last, so a test can override any default, such as `targetId` or `isDeleted`.
 */
const step = (id: string, values: Record<string, unknown>) => ({
  id,
  stepId: id,
  targetId: 't-1',
  organizationId: 'org-1',
  studentCaseId: 'st-1',
  name: `Step ${id}`,
  isDeleted: false,
  enabled: true,
  ...values,
});

describe('getStepsForTaskAnalysis', () => {
  it("lists the target's steps by display order, disabled ones too, withdrawn ones not", async () => {
    // Seeded out of order, so insertion order would fail. Without the `isDeleted` filter
    // s-withdrawn, with order 0, would come first.
    await seed(TABLES.STEPS, [
      step('s-3', { displayOrder: 3 }),
      step('s-1', { displayOrder: 1, enabled: false }),
      step('s-withdrawn', { displayOrder: 0, isDeleted: true }),
      step('s-2', { displayOrder: 2 }),
      step('s-other', { displayOrder: 1, targetId: 't-2' }),
    ]);

    const steps = await getStepsForTaskAnalysis('t-1');

    expect(steps.map((s) => [s.stepId, s.displayOrder, s.enabled])).toEqual([
      ['s-1', 1, false],
      ['s-2', 2, true],
      ['s-3', 3, true],
    ]);
    expect(await getStepsForTaskAnalysis('t-9')).toEqual([]);
  });

  it('rejects with a log when the table cannot be read', async () => {
    // The throw comes from inside the callback given to `logged`, and must reach the caller as a
    // rejected promise.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(getStepsForTaskAnalysis('t-1')).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['getStepsForTaskAnalysis']));
  });
});

describe('readSessionSetting', () => {
  it("takes id, setting name and session group from the row's columns, not the payload", async () => {
    // The payload's id, name and group all differ from the columns, so a copy that won would show
    // in the result.
    const [row] = (await seed(TABLES.SESSION_SETTINGS, [
      {
        settingName: 'custom',
        studentCaseId: 'st-1',
        sessionGroupId: 'sg-1',
        payload: JSON.stringify({
          id: 'stale',
          settingName: 'all',
          sessionGroupId: null,
          selectionMode: 2,
          momentumProbes: 3,
        }),
      },
    ])) as SessionSettings[];

    expect(readSessionSetting(row)).toEqual({
      id: row.id,
      settingName: 'custom',
      sessionGroupId: 'sg-1',
      selectionMode: 2,
      momentumProbes: 3,
    });
  });

  // Cut-off JSON fails in `JSON.parse` itself. `null`, an array and a number do parse and are
  // refused by the shape check, which throws the same error type.
  it.each(['', '{"selectionMode":', 'null', '[1]', '7'])(
    'throws for a payload %p that is not a settings object',
    (payload) => {
      expect(() =>
        readSessionSetting({ id: 'x', settingName: 'all', sessionGroupId: null, payload }),
      ).toThrow(SyntaxError);
    },
  );
});
