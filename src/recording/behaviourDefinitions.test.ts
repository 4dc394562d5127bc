/*
 * Runs one set of tests over the four functions that save a new behaviour, antecedent, consequence
 * or location. Each save must write a definition row and its command together, or neither, and
 * return the new id. The tests work on a test database with a fixed clock, time zone and id queue,
 * so whole rows and the exact command text can be compared. A last test follows a saved behaviour
 * through to the tally button query.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import * as upload from '@/commands/upload';
import { TABLES } from '@/database';
import { getBehaviorsForTallyButtons } from '@/database/behaviours/Behaviors.data';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';
import { messages } from '@/platform/fakes/logCollector';

import {
  saveBehavior,
  saveBehaviorLocation,
  saveBehaviourAntecedents,
  saveConsequences,
  type NewDefinitionDatum,
} from './behaviourDefinitions';
import { nextIds } from '@testing/ids';

// Lets a test choose the id a save will get by pushing it onto `nextIds` beforehand.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

const NOW = '2026-05-04T13:14:15.678Z';

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(NOW);
  // Minutes behind UTC, so 13:14 UTC is 08:14 local time. The command carries the offset with its
  // sign turned, as -300.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
});
afterEach(() => {
  jest.useRealTimers();
  // Ids a test queued but did not use would otherwise go to the next test's saves.
  nextIds.length = 0;
});

const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

/** What the add dialog hands over. */
const added = (values: Partial<NewDefinitionDatum> = {}): NewDefinitionDatum => ({
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  therapistId: 'pu-1',
  portalUserId: 'pu-1',
  isNetConnected: false,
  name: 'Hitting',
  definition: '',
  dateLastUpdated: '05/04/2026 08:14:15',
  createdDate: NOW,
  ...values,
});

/**
 * The first entry is also the tag under which a failed save is expected in the log.
 */
const saves = [
  ['saveBehavior', saveBehavior, TABLES.BEHAVIOURS, 'CreateBehavior'],
  [
    'saveBehaviourAntecedents',
    saveBehaviourAntecedents,
    TABLES.BEHAVIOR_ANTECEDENTS,
    'CreateAntecedent',
  ],
  ['saveConsequences', saveConsequences, TABLES.BEHAVIOR_CONSEQUENCES, 'CreateConsequence'],
  ['saveBehaviorLocation', saveBehaviorLocation, TABLES.BEHAVIOUR_LOCATIONS, 'CreateLocation'],
] as const;

/**
 * Drops WatermelonDB's own sync bookkeeping, so that only the definition's columns are compared.
 */
const columnsOnly = (rows: Record<string, unknown>[]) =>
  rows.map(({ _status, _changed, ...values }) => values);

describe.each(saves)('%s', (tag, save, table, commandType) => {
  it(`stores the row and its "${commandType}" command, and hands the new id back`, async () => {
    nextIds.push('new-1');
    const datum = added();

    await expect(save(datum, dana)).resolves.toBe('new-1');

    // The save also writes the id into the caller's object, besides returning it.
    expect(datum.id).toBe('new-1');
    const [row] = columnsOnly(await rowsOf(table));
    // Behaviours alone get a type and a frequency; for the other tables the spread of `false` adds
    // nothing and `type` stays null. The command's time drops the milliseconds of `NOW`.
    expect(row).toEqual({
      id: 'new-1',
      studentCaseId: 'st-1',
      organizationId: 'org-1',
      siteId: null,
      name: 'Hitting',
      definition: '',
      archived: false,
      type: null,
      dataType: 0,
      frequencySortOrder: null,
      isDeleted: false,
      dateLastUpdated: '05/04/2026 08:14:15',
      ...(table === TABLES.BEHAVIOURS && { type: 'Behavior', frequency: 0 }),
    });
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([
      expect.objectContaining({
        commandType,
        organizationId: 'org-1',
        portalUserId: 'pu-1',
        commandText:
          '{"StudentCaseId":"st-1","Id":"new-1","Name":"Hitting","TimeStampUtc":"2026-05-04T13:14:15Z","TimeStampOffset":-300,"TherapistId":"pu-1"}',
      }),
    ]);
  });

  it('adds the same name twice as two rows, each with its command', async () => {
    // No ids are queued here, so the two saves must come up with different ones by themselves.
    const ids = [await save(added(), dana), await save(added(), dana)];

    expect(new Set(ids).size).toBe(2);
    expect((await rowsOf(table)).map((row) => row.id).sort()).toEqual([...ids].sort());
    const commands = await rowsOf(TABLES.COMMAND_LOGS);
    expect(commands.map((command) => JSON.parse(command.commandText as string).Id).sort()).toEqual(
      [...ids].sort(),
    );
  });

  it('stores neither row nor command when the write fails, and rejects with a log', async () => {
    const uploads = jest.spyOn(upload, 'upsyncData').mockResolvedValue();
    // The seeded row already holds this id, so the insert breaks the primary key and the whole
    // write is refused.
    nextIds.push('taken');
    await seed(table, [{ id: 'taken', studentCaseId: 'st-1', name: 'Kicking' }]);
    // Online, so that an upload started despite the failed write would show up in the spy.
    const datum = added({ isNetConnected: true });

    await expect(save(datum, dana)).rejects.toHaveProperty(
      'message',
      expect.stringContaining('UNIQUE constraint failed'),
    );

    // The id must not stay on the caller's object when nothing was stored under it.
    expect(datum.id).toBeUndefined();
    expect((await rowsOf(table)).map((row) => row.name)).toEqual(['Kicking']);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    expect(uploads).not.toHaveBeenCalled();
    // The log record may land after the rejection, hence the wait.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });
});

// The caller's RATE and "Other" are deliberately different from the expected result: the save must
// replace them with FREQUENCY and "Behavior", starting at a count of 0.
it('a behaviour added on the device is counted by frequency and shown on the tally strip', async () => {
  const id = await saveBehavior(
    added({ dataType: BEHAVIOR_DATA_TYPE.RATE, type: 'Other', isNetConnected: true }),
    dana,
  );

  expect(await getBehaviorsForTallyButtons('st-1')).toEqual([
    expect.objectContaining({
      id,
      dataType: BEHAVIOR_DATA_TYPE.FREQUENCY,
      type: 'Behavior',
      frequency: 0,
    }),
  ]);
});
