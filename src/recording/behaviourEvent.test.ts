/*
 * Checks how an ABC event is stored: one row and one command, written together or not at all. The
 * same datum takes two shapes on the way, with codes and lists as text in the row and as numbers
 * and arrays in the command, and the tests compare both sides. The clock, the time zone and, where
 * a test needs it, the row's id are fixed beforehand.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeTherapist } from '@testing/factories';
import { nextIds } from '@testing/ids';
import { rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import { TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';

import { recordBehaviour, type BehaviourEventDatum } from './behaviourEvent';

jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly('2026-05-04T13:14:15.678Z');
  // One hour ahead of UTC, unlike the student's zone, so that a mix-up of the two would show in
  // the command.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-60);
});
afterEach(() => {
  jest.useRealTimers();
  // Emptied in place, because the `uuid` mock takes its ids from this same array; a leftover id
  // would reach the next test.
  nextIds.length = 0;
});

const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

/**
 * An event on which nothing was chosen: the codes and notes are null, and the lists are JSON text
 * of empty arrays. The picked `date` lies about twelve hours before the fixed clock, so the two
 * cannot be confused.
 */
const untouched: BehaviourEventDatum = {
  studentCaseId: 'st-1',
  duration: 0,
  severity: null,
  response: null,
  groupSize: null,
  notes: null,
  eventId: 'event-1',
  behaviors: '[]',
  antecedents: '[]',
  consequences: '[]',
  locations: '[]',
  portalUserId: 'pu-1',
  organizationId: 'org-1',
  dateLastUpdated: '05/04/2026 22:14:15',
  isNetConnected: false,
  // 10:00 picked for a student in Tokyo
  date: new Date('2026-05-04T01:00:00Z'),
};

/**
 * Parsed rather than compared as text, so the order of the keys does not matter here.
 */
const commandTexts = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map((row) => JSON.parse(row.commandText as string));

it('stores an untouched event with its command, stamped with the picked instant', async () => {
  nextIds.push('row-1');

  await expect(recordBehaviour(untouched, dana)).resolves.toBe('row-1');

  // The null severity and notes arrive in the row as empty text, though the command below keeps
  // them null.
  expect(await rowsOf(TABLES.RECORD_BEHAVIOURS)).toEqual([
    expect.objectContaining({
      id: 'row-1',
      eventId: 'event-1',
      duration: 0,
      severity: '',
      notes: '',
      behaviors: '[]',
      dateLastUpdated: '05/04/2026 22:14:15',
      sessionKind: null,
    }),
  ]);
  // Codes null, lists as arrays, no SessionKind key, the device's own offset.
  expect(await commandTexts()).toEqual([
    {
      StudentCaseId: 'st-1',
      DurationInSeconds: 0,
      Severity: null,
      Response: null,
      GroupSize: null,
      Notes: null,
      EventId: 'event-1',
      Behaviors: [],
      Antecedents: [],
      Consequences: [],
      Locations: [],
      PortalUserId: 'pu-1',
      TimeStampUtc: '2026-05-04T01:00:00Z',
      TimeStampOffset: 60,
      ShouldSendToServer: true,
    },
  ]);
});

// Empty notes stay '' in the command, where untouched ones are null, so the two cases remain
// distinct for the receiver.
it('sends the chosen codes and ticked ids, and keeps the codes as text in the row', async () => {
  await recordBehaviour(
    {
      ...untouched,
      duration: 5999,
      severity: 5,
      response: 2,
      groupSize: 5,
      notes: '',
      behaviors: '["b-1","b-2"]',
      locations: '["l-1"]',
    },
    dana,
  );

  const [command] = await commandTexts();
  expect(command).toMatchObject({
    DurationInSeconds: 5999,
    Severity: 5,
    Response: 2,
    GroupSize: 5,
    Notes: '',
    Behaviors: ['b-1', 'b-2'],
    Locations: ['l-1'],
  });
  const [row] = await rowsOf(TABLES.RECORD_BEHAVIOURS);
  expect(row).toMatchObject({ severity: '5', response: '2', groupSize: '5' });
  // The row's id is a new one of its own; the event's id stays in `eventId`.
  expect(row.id).not.toBe('event-1');
});

it('stores neither row nor command when the write fails, and rejects with a log', async () => {
  await seed(TABLES.RECORD_BEHAVIOURS, [{ id: 'taken', eventId: 'earlier' }]);
  // The datum has no id field, so a clash can only be brought about through the next generated id.
  nextIds.push('taken');

  await expect(recordBehaviour(untouched, dana)).rejects.toHaveProperty(
    'message',
    expect.stringContaining('UNIQUE constraint failed'),
  );

  // The seeded row is still the only one, so the failed insert neither replaced it nor added to
  // it.
  expect((await rowsOf(TABLES.RECORD_BEHAVIOURS)).map((row) => row.eventId)).toEqual(['earlier']);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['recordBehaviour']));
});
