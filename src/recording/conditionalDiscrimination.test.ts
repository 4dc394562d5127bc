/*
 * Checks how a scored block becomes a single queued command: its exact text, its ids, its session
 * kind and what is left when storing fails. The clock, the timezone offset and the uuids are fixed
 * so that the text can be compared as a whole. Tests push ids into `nextIds` in the order the code
 * draws them, and that order is part of what they rely on.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import { TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';
import { serializeConditionalDiscriminationData } from '@/services/targetService';

import {
  conditionalDiscriminationDatum,
  recordConditionalDiscriminationBlock,
  type ConditionalDiscriminationBlock,
} from './conditionalDiscrimination';
import { nextIds } from '@testing/ids';

// The factory loads the helper itself because jest lifts this call above the imports, where
// `nextIds` is not yet set.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

beforeEach(async () => {
  await createTestDatabase();
  // The milliseconds are there to be dropped: `TimeStampUtc` must read 05:21:11Z.
  fakeClockOnly('2026-12-20T05:21:11.456Z');
  // JavaScript counts minutes behind UTC as positive, so 300 here appears as -300 in
  // `TimeStampOffset`.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
});
afterEach(() => {
  jest.useRealTimers();
  // Empties the shared array in place, so ids that one test left over cannot be drawn by the next.
  nextIds.length = 0;
});

const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

const presentation = (sample: number, selected: number, IsProbe = false) => ({
  // Given out of the server's key order: the command puts them in it.
  PromptCodeId: 'pc-1',
  IsProbe,
  SampleStimulusTargetId: `sub-${sample}`,
  SampleStimulusPosition: sample,
  SelectedStimulusTargetId: `sub-${selected}`,
  SelectedStimulusPosition: selected,
});

/**
 * Three presentations, one of them a probe and one with a wrong selection (sample 1, selected 2),
 * so that mixed-up fields or order would show in the text.
 */
const block = (status: number | null = 1): ConditionalDiscriminationBlock => ({
  target: { id: 't-cd', status },
  organizationId: 'org-1',
  portalUserId: 'pu-1',
  presentations: [presentation(0, 0, true), presentation(1, 2), presentation(2, 2)],
});

/**
 * Both the queued command and the serialiser are held to this one string, so key order counts as
 * well as values.
 */
const TEXT =
  '{"TargetId":"t-cd","TrialId":"trial-1","TrialResponses":[' +
  '{"DataId":"r-1","SampleStimulusTargetId":"sub-0","SampleStimulusPosition":0,"SelectedStimulusTargetId":"sub-0","SelectedStimulusPosition":0,"IsProbe":true,"PromptCodeId":"pc-1"},' +
  '{"DataId":"r-2","SampleStimulusTargetId":"sub-1","SampleStimulusPosition":1,"SelectedStimulusTargetId":"sub-2","SelectedStimulusPosition":2,"IsProbe":false,"PromptCodeId":"pc-1"},' +
  '{"DataId":"r-3","SampleStimulusTargetId":"sub-2","SampleStimulusPosition":2,"SelectedStimulusTargetId":"sub-2","SelectedStimulusPosition":2,"IsProbe":false,"PromptCodeId":"pc-1"}],' +
  '"TherapistId":"pu-1","TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"SessionKind":1,"LocationId":null,"ShouldSendToServer":true}';

it('queues a block as one command, its responses in the order recorded', async () => {
  // Ids are drawn as the datum's literal is evaluated: the trial first, then one for each
  // response, and the datum's own last.
  nextIds.push('trial-1', 'r-1', 'r-2', 'r-3', 'datum-1');

  await recordConditionalDiscriminationBlock(block(), false, dana);

  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([
    expect.objectContaining({
      organizationId: 'org-1',
      portalUserId: 'pu-1',
      commandType: 'RecordConditionalDiscriminationData',
      commandText: TEXT,
    }),
  ]);
});

it('builds the datum that the target service’s serialiser turns into the same text', () => {
  nextIds.push('trial-1', 'r-1', 'r-2', 'r-3', 'datum-1');
  const datum = conditionalDiscriminationDatum(block());
  expect(datum).toMatchObject({
    organizationId: 'org-1',
    portalUserId: 'pu-1',
    therapistId: 'pu-1',
    targetId: 't-cd',
    locationId: null,
    dataId: 'datum-1',
  });
  expect(serializeConditionalDiscriminationData(datum)).toBe(TEXT);
});

it('gives the datum, the trial and every response an id of their own, time-based', () => {
  // Nothing is pushed to `nextIds` here, so the ids are generated ones.
  const { dataId, resultCommand } = conditionalDiscriminationDatum(block());
  const ids = [dataId, resultCommand.trialId, ...resultCommand.trialResponses.map((r) => r.DataId)];
  // One datum, one trial and three responses make five; a shared id would shrink the set.
  expect(new Set(ids).size).toBe(5);
  // The 1 that opens the third group marks a version 1, time-based UUID.
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
});

it.each([
  [5, 4],
  [8, 4],
  [1, 1],
  [3, 1],
  [6, 1],
  [null, 1],
])('sends a block of a target of status %p with session kind %p', (status, kind) => {
  expect(conditionalDiscriminationDatum(block(status)).resultCommand.sessionKind).toBe(kind);
});

it('stores nothing and rejects with a log when the command cannot be stored', async () => {
  await seed(TABLES.COMMAND_LOGS, [{ id: 'cmd-1', commandType: 'RecordAccuracy' }]);
  // The datum takes the first five ids, which leaves `cmd-1` for the command row, where it clashes
  // with the seeded one.
  nextIds.push('trial-1', 'r-1', 'r-2', 'r-3', 'datum-1', 'cmd-1');

  await expect(recordConditionalDiscriminationBlock(block(), false, dana)).rejects.toHaveProperty(
    'message',
    expect.stringContaining('UNIQUE constraint failed'),
  );

  expect((await rowsOf(TABLES.COMMAND_LOGS)).map((c) => c.id)).toEqual(['cmd-1']);
  // The log entry may arrive after the rejection, so it is waited for.
  await waitFor(() =>
    expect(messages.map((m) => m.url)).toEqual(['recordConditionalDiscriminationBlock']),
  );
});
