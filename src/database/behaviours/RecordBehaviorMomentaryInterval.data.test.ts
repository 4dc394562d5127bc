/*
 * Checks how a momentary answer becomes an observation row, and how such rows are read and deleted
 * by behaviour. Rows are made through the module's own create function instead of being seeded, so
 * the read and delete tests rely on the create working. `dataId` serves as the label that tells
 * the rows apart, since their ids are generated.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { rowsOf } from '@testing/records';
import { database, TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';

import {
  createMomentaryBehaviorInterval,
  deleteMomentaryRecordInterval,
  getMomentaryBehaviorInterval,
  type MomentaryAnswerDatum,
} from './RecordBehaviorMomentaryInterval.data';

const OBSERVATIONS = TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL;

/**
 * The answer's keys `timeStampUtc` and `timeStampOffset` differ in case from the columns
 * `timeStampUTC` and `timestampOffset`; the create maps them one by one.
 */
const answer = (values: Partial<MomentaryAnswerDatum> = {}): MomentaryAnswerDatum => ({
  behaviorId: 'b-1',
  therapistId: 'pu-1',
  organizationId: 'org-1',
  locationId: null,
  isExibitingBehaviour: true,
  dataId: 'data-1',
  timeStampUtc: '2026-05-04T13:14:15Z',
  timeStampOffset: -300,
  currentSession: 'prompt-1',
  ...values,
});

beforeEach(() => createTestDatabase());

it("keeps the answer's time and offset under the table's column names, with a new id", async () => {
  await createMomentaryBehaviorInterval(answer());
  await createMomentaryBehaviorInterval(answer({ isExibitingBehaviour: false }));

  const rows = await rowsOf(OBSERVATIONS);
  expect(rows).toHaveLength(2);
  expect(rows[0]).toMatchObject({
    behaviorId: 'b-1',
    organizationId: 'org-1',
    therapistId: 'pu-1',
    locationId: '',
    isExibitingBehaviour: true,
    dataId: 'data-1',
    timeStampUTC: '2026-05-04T13:14:15Z',
    timestampOffset: -300,
  });
  // The prompt is stored under `sessionId`, so the answer's own key must not appear on the row.
  expect(rows[0]).not.toHaveProperty('currentSession');
  // Both answers share dataId data-1, so an id derived from it would be the same twice.
  expect(rows[0].id).not.toEqual(rows[1].id);
  expect(rows[0].id).not.toEqual('data-1');
});

it('logs a failed create and rejects', async () => {
  jest.spyOn(database, 'batch').mockRejectedValueOnce(new Error('disk full'));

  await expect(createMomentaryBehaviorInterval(answer())).rejects.toThrow('disk full');
  await waitFor(() =>
    expect(messages.map((m) => m.url)).toEqual(['createMomentaryBehaviorInterval']),
  );
});

it("reads a behaviour's rows of one user", async () => {
  await createMomentaryBehaviorInterval(answer({ dataId: 'mine' }));
  await createMomentaryBehaviorInterval(answer({ dataId: 'other-user', therapistId: 'pu-2' }));
  await createMomentaryBehaviorInterval(answer({ dataId: 'other-behaviour', behaviorId: 'b-2' }));

  const read = await getMomentaryBehaviorInterval('b-1', 'pu-1');
  expect(read.map((row) => row.dataId)).toEqual(['mine']);
});

// d-2 differs in user and d-3 in prompt, yet both go: the behaviour is the only condition.
it('deletes every row of a behaviour, of every user and prompt', async () => {
  await createMomentaryBehaviorInterval(answer({ dataId: 'd-1' }));
  await createMomentaryBehaviorInterval(answer({ dataId: 'd-2', therapistId: 'pu-2' }));
  await createMomentaryBehaviorInterval(answer({ dataId: 'd-3', currentSession: 'prompt-2' }));
  await createMomentaryBehaviorInterval(answer({ dataId: 'kept', behaviorId: 'b-2' }));

  await deleteMomentaryRecordInterval('b-1');

  expect((await rowsOf(OBSERVATIONS)).map((row) => row.dataId)).toEqual(['kept']);
});
