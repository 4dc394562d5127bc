import { createTestDatabase } from '@testing/database';
import { fakeBehaviour } from '@testing/factories';
import { seed } from '@testing/records';
import { TABLES } from '@/database';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';

import {
  getBehaviorsByStudentID,
  getBehaviorsByType,
  getBehaviorsForMomentary,
  getBehaviorsForTallyButtons,
  getIntervalBehaviorsByStudentID,
} from './Behaviors.data';

beforeEach(() => createTestDatabase());

const behaviour = (id: string, dataType: number, extra: Record<string, unknown> = {}) =>
  fakeBehaviour({
    id,
    studentCaseId: 'stu-1',
    dataType,
    dateLastUpdated: '2024-01-01T00:00:00',
    ...extra,
  });

beforeEach(() =>
  seed(TABLES.BEHAVIOURS, [
    behaviour('b-frequency', BEHAVIOR_DATA_TYPE.FREQUENCY, { frequency: 3 }),
    behaviour('B-duration', BEHAVIOR_DATA_TYPE.DURATION),
    behaviour('a-momentary', BEHAVIOR_DATA_TYPE.MOMENTARY),
    behaviour('c-interval', BEHAVIOR_DATA_TYPE.PARTIAL_INTERVAL),
    behaviour('d-rate', BEHAVIOR_DATA_TYPE.RATE),
    behaviour('other-org-frequency', BEHAVIOR_DATA_TYPE.FREQUENCY, { organizationId: 'org-2' }),
    behaviour('other-org-interval', BEHAVIOR_DATA_TYPE.PARTIAL_INTERVAL, {
      organizationId: 'org-2',
    }),
    behaviour('archived', BEHAVIOR_DATA_TYPE.FREQUENCY, { archived: true }),
    behaviour('deleted', BEHAVIOR_DATA_TYPE.PARTIAL_INTERVAL, { isDeleted: true }),
    behaviour('other-student', BEHAVIOR_DATA_TYPE.FREQUENCY, { studentCaseId: 'stu-2' }),
  ]),
);

const names = (records: { name: string | null }[]) => records.map((record) => record.name);

it.each([
  // Only the partial-interval and ABC lists keep to the organisation.
  ['frequency', () => getBehaviorsForTallyButtons('stu-1'), ['b-frequency', 'other-org-frequency']],
  ['rate', () => getBehaviorsByType('stu-1', BEHAVIOR_DATA_TYPE.RATE), ['d-rate']],
  ['momentary', () => getBehaviorsForMomentary('stu-1'), ['a-momentary']],
  ['partial interval', () => getIntervalBehaviorsByStudentID('stu-1', 'org-1'), ['c-interval']],
  [
    'of every mode',
    () => getBehaviorsByStudentID('stu-1', 'org-1'),
    ['B-duration', 'a-momentary', 'b-frequency', 'c-interval', 'd-rate'],
  ],
])('lists the shown %s behaviours of the student', async (_, list, expected) => {
  expect(names(await list()).sort()).toEqual([...expected].sort());
});

it('sorts the behaviours of the ABC tab by name and hands on every column', async () => {
  const [first] = await getBehaviorsByStudentID('stu-1', 'org-1');
  expect(first).toEqual({
    id: 'B-duration',
    studentCaseId: 'stu-1',
    organizationId: 'org-1',
    siteId: null,
    name: 'B-duration',
    definition: null,
    archived: false,
    type: null,
    dataType: BEHAVIOR_DATA_TYPE.DURATION,
    frequencySortOrder: null,
    isDeleted: false,
    dateLastUpdated: '2024-01-01T00:00:00',
    frequency: 0,
  });
  expect(names(await getBehaviorsByStudentID('stu-1', 'org-1'))).toEqual([
    'B-duration',
    'a-momentary',
    'b-frequency',
    'c-interval',
    'd-rate',
  ]);
});
