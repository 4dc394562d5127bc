/*
 * Drives the anecdotal data sheet through the notebook's view and checks what lands in the
 * database, the store and the target service. Each test opens the sheet, types, then saves or
 * leaves, and reads the rows back. The store is rebuilt before each test, so it is reached through
 * session.store at the time of use. The cases cover a stored text, the length limit, both ways of
 * leaving, a failed write with its retry, and typing during a slow write.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { rowsOf, seed } from '@testing/records';
import { nextIds } from '@testing/ids';
import { database, TABLES } from '@/database';
import { targetServiceOf } from '@/services/targetService';
import { saveReminders } from '@/store/slices/reminders';

import { sessionForEachTest, showSelectedTarget } from './testSession';

// Jest hoists this call above the imports, so the factory has to load the helper itself with
// requireActual instead of using an imported name.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

const NOW = '2026-12-30T11:20:00.456Z';
const ANECDOTAL = 9;
const LONGEST = 5000;

/**
 * Keep the object and read session.store from it: a store destructured here would be the one that
 * the setup before each test replaces.
 */
const session = sessionForEachTest(NOW);

// Registered after the session's own setup, so it runs on the fresh store. The reminder is there
// so that an empty list later proves it was cleared.
beforeEach(() => {
  session.store.dispatch(saveReminders([{ id: 'due' }]));
});

async function openSheet() {
  await showSelectedTarget(session.store, { targetKind: ANECDOTAL, status: 3 });
  fireEvent.press(await screen.findByText('+ Add Anecdotal Data'));
  await screen.findByTestId('anecdoteSheet');
}

/**
 * These are functions so that each use looks the element up again and sees the latest render.
 */
const input = () => screen.getByTestId('anecdoteInput');
const save = () => screen.getByTestId('anecdoteSave');
const reminders = () => session.store.getState().reminders.savedReminder;

it.each([
  ['a sentence', 'Stood at the door for a minute.'],
  ['only spaces', '   '],
  ['the longest text', 'a'.repeat(LONGEST)],
])(
  'stores %s whole with its command, hands the target on without a datum and closes',
  async (_, text) => {
    // The spy goes on before the tap and still lets the real method run, so the hand-on is counted
    // as well as carried out.
    const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
    await openSheet();
    expect(save()).toBeDisabled();

    fireEvent.changeText(input(), text);
    fireEvent.press(save());

    await waitFor(() => expect(screen.queryByTestId('anecdoteSheet')).toBeNull());
    expect(scored).toHaveBeenCalledTimes(1);
    // The match covers the whole argument list, so a datum passed as a second argument would fail
    // here.
    expect(scored).toHaveBeenCalledWith(expect.objectContaining({ id: 't-1' }));
    expect(reminders()).toEqual([]);
    const [row, ...moreRows] = await rowsOf(TABLES.ANECDOTAL_TARGET_DATA);
    expect(moreRows).toEqual([]);
    expect(row).toMatchObject({
      targetId: 't-1',
      studentId: 'st-1',
      organizationId: 'org-1',
      portalUserId: 'pu-1',
      anecdotalData: text,
      timeStampUTC: NOW,
      createdDate: NOW,
    });
    const [command, ...moreCommands] = await rowsOf(TABLES.COMMAND_LOGS);
    expect(moreCommands).toEqual([]);
    expect(command.commandType).toBe('RecordAnecdote');
    // DataId has to equal the row's id, which is what links the logged command to the stored text.
    expect(JSON.parse(command.commandText as string)).toMatchObject({
      TargetId: 't-1',
      TherapistId: 'pu-1',
      Text: text,
      SessionKind: 2,
      DataId: row.id,
      IncreaseTrialCount: true,
    });
    expect((await rowsOf(TABLES.TARGETS))[0].trialCount).toBe(1);

    fireEvent.press(screen.getByText('+ Add Anecdotal Data'));
    expect(await screen.findByTestId('anecdoteInput')).toHaveProp('value', '');
  },
);

it('takes no more than the longest text when typing goes on', async () => {
  await openSheet();
  const user = userEvent.setup();
  // fireEvent calls the handler directly and is not held by maxLength, so it can fill the field to
  // 4999 characters. The typing below does respect the limit: only "b" fits as character 5000, and
  // "c" and "d" are dropped.
  fireEvent.changeText(input(), 'a'.repeat(LONGEST - 1));

  await user.type(input(), 'bcd');

  expect(input().props.value).toBe(`${'a'.repeat(LONGEST - 1)}b`);
});

// The last column is the text expected on reopening: the header arrow discards the draft, while
// the system back action keeps it.
it.each([
  ['the header back arrow', () => fireEvent.press(screen.getByTestId('headerBack')), ''],
  [
    'the system back action',
    () => fireEvent(screen.getByTestId('anecdoteSheet'), 'requestClose'),
    'Half written',
  ],
])('closes with %s, stores nothing and clears the reminders', async (_, goBack, kept) => {
  await openSheet();
  fireEvent.changeText(input(), 'Half written');

  goBack();

  await waitFor(() => expect(screen.queryByTestId('anecdoteSheet')).toBeNull());
  expect(reminders()).toEqual([]);
  expect(await rowsOf(TABLES.ANECDOTAL_TARGET_DATA)).toEqual([]);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  fireEvent.press(screen.getByText('+ Add Anecdotal Data'));
  expect(await screen.findByTestId('anecdoteInput')).toHaveProp('value', kept);
  // An empty draft leaves Save disabled, and "Half written" leaves it enabled.
  expect(save()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !kept }));
});

it('keeps the text of a failed write in the open sheet, hands nothing on, and saves it on the next tap', async () => {
  const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
  await seed(TABLES.ANECDOTAL_TARGET_DATA, [
    { id: 'clash', targetId: 'other', studentId: 'st-1', anecdotalData: 'old' },
  ]);
  await openSheet();
  // Queued once the sheet is open, so the save takes this id and its insert collides with the
  // seeded row.
  nextIds.push('clash');
  fireEvent.changeText(input(), 'Asked for a break');

  fireEvent.press(save());

  expect(await screen.findByText('Trial not saved')).toBeTruthy();
  await waitFor(() => expect(save()).not.toBeDisabled());
  expect(input().props.value).toBe('Asked for a break');
  // The one row is the seeded one. With no command logged either, the failed save left nothing
  // half stored.
  expect(await rowsOf(TABLES.ANECDOTAL_TARGET_DATA)).toHaveLength(1);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  expect(scored).not.toHaveBeenCalled();

  // The clashing id is used up, so the same text now goes in under a new one and joins the seeded
  // row.
  fireEvent.press(save());

  await waitFor(() => expect(screen.queryByTestId('anecdoteSheet')).toBeNull());
  expect(await rowsOf(TABLES.ANECDOTAL_TARGET_DATA)).toHaveLength(2);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
  expect(scored).toHaveBeenCalledTimes(1);
});

it('takes no typing while the text is stored, and stores the text shown', async () => {
  await openSheet();
  fireEvent.changeText(input(), 'Asked for a break');
  // Assigned when the held write starts running; calling it ends that write and lets the queued
  // one proceed.
  let openWrite!: () => void;
  // A write already running holds the text's write back, as a slow device would.
  const held = database.write(() => new Promise<void>((resolve) => (openWrite = resolve)));

  fireEvent.press(save());
  await waitFor(() => expect(save()).toBeDisabled());
  // fireEvent skips the handler of a field that is not editable, so this change must leave the
  // text as it was.
  fireEvent.changeText(input(), 'Asked for a break and a drink');
  expect(input().props.value).toBe('Asked for a break');
  // Releasing the write inside act lets the state updates that follow it settle before the checks.
  await act(async () => {
    openWrite();
    await held;
  });

  await waitFor(() => expect(screen.queryByTestId('anecdoteSheet')).not.toBeOnTheScreen());
  expect(await rowsOf(TABLES.ANECDOTAL_TARGET_DATA)).toEqual([
    expect.objectContaining({ anecdotalData: 'Asked for a break' }),
  ]);
});
