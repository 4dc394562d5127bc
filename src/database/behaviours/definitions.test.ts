/*
 * Runs the same two tests over the antecedent, consequence and location lists, which take the same
 * arguments and return records of the same shape. One test covers filtering, order and the full
 * record, the other a failing read.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { seed } from '@testing/records';
import { database, TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';

import { getBehavioursAntencedentsByStudentID } from './BehaviorAntecedents.data';
import { getBehavioursConsequencesByStudentID } from './BehaviorConsequences.data';
import { getBehaviorsLocationByStudentID } from './BehaviorLocations.data';

beforeEach(() => createTestDatabase());

/**
 * The name is both the test title and the tag expected in the log; `as const` keeps each entry a
 * typed tuple.
 */
const lists = [
  [
    'getBehavioursAntencedentsByStudentID',
    getBehavioursAntencedentsByStudentID,
    TABLES.BEHAVIOR_ANTECEDENTS,
  ],
  [
    'getBehavioursConsequencesByStudentID',
    getBehavioursConsequencesByStudentID,
    TABLES.BEHAVIOR_CONSEQUENCES,
  ],
  ['getBehaviorsLocationByStudentID', getBehaviorsLocationByStudentID, TABLES.BEHAVIOUR_LOCATIONS],
] as const;

/**
 * `archived` and `isDeleted` are left unset; the expected record below shows them read back as
 * false, which the list's filter needs.
 */
const definition = (name: string, values: Record<string, unknown> = {}) => ({
  id: `id-${name}`,
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  name,
  dataType: 0,
  dateLastUpdated: '2026-01-01T00:00:00',
  ...values,
});

describe.each(lists)('%s', (tag, list, table) => {
  it("gives the student's shown definitions of the organisation, by name as stored", async () => {
    // Three rows qualify; each of the other four breaks exactly one condition. The seeding order
    // differs from the expected order, so the sort is tested too.
    await seed(table, [
      definition('bench'),
      definition('Yard'),
      definition('Art room'),
      definition('archived', { archived: true }),
      definition('deleted', { isDeleted: true }),
      definition('other org', { organizationId: 'org-2' }),
      definition('other student', { studentCaseId: 'st-2' }),
    ]);

    const records = await list('st-1', 'org-1');

    // Capitals sort before lower case, as the database compares text.
    expect(records.map((record) => record.name)).toEqual(['Art room', 'Yard', 'bench']);
    // An exact comparison: a column missing from the mapping, or an additional one, fails here.
    expect(records[0]).toEqual({
      id: 'id-Art room',
      studentCaseId: 'st-1',
      organizationId: 'org-1',
      siteId: null,
      name: 'Art room',
      definition: null,
      archived: false,
      type: null,
      dataType: 0,
      frequencySortOrder: null,
      isDeleted: false,
      dateLastUpdated: '2026-01-01T00:00:00',
    });
  });

  it('logs a failed read under its name and rejects', async () => {
    // The throw is synchronous, but callers must still see it as a rejected promise.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(list('st-1', 'org-1')).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });
});
