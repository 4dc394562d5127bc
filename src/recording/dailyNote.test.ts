/*
 * Saves a stored draft twice through `updateDailyNote`: first with the command failing to build,
 * then normally. The first attempt must leave the draft as it was and still open to change, which
 * the second attempt proves by publishing it. The result, the row and the command are then
 * compared.
 */
import { createTestDatabase } from '@testing/database';
import { fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import { TABLES } from '@/database';
import * as deviceInfo from '@/platform/deviceInfo';

import { updateDailyNote } from './dailyNote';

beforeEach(() => createTestDatabase());

const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

const published = (title: string) => ({
  id: 'note-1',
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  title,
  body: 'Calm start',
  therapistId: 'pu-1',
  isDraft: false,
});

/**
 * Drops WatermelonDB's own sync columns, which the saved record does not carry, so that the two
 * can be compared whole.
 */
const notes = async () =>
  (await rowsOf(TABLES.NOTES)).map(({ _status, _changed, ...values }) => values);

it('publishes a draft unchanged when its command cannot be built, and publishes it the next time', async () => {
  await seed(TABLES.NOTES, [
    { id: 'note-1', studentCaseId: 'st-1', title: 'Draft', isDraft: true },
  ]);
  // Fails once only, so the second save gets past the same step.
  jest.spyOn(deviceInfo, 'getUniqueId').mockRejectedValueOnce(new Error('no device id'));

  await expect(updateDailyNote('note-1', published('Evening'), false, dana)).rejects.toThrow(
    'no device id',
  );
  expect(await notes()).toEqual([expect.objectContaining({ title: 'Draft', isDraft: true })]);

  // This would be refused if the first attempt had left a prepared change pending on the cached
  // row.
  const saved = await updateDailyNote('note-1', published('Evening'), false, dana);

  // What the save resolves with, and its command carries, is the row as stored.
  expect(await notes()).toEqual([saved]);
  expect(saved).toMatchObject({ id: 'note-1', title: 'Evening', isDraft: false });
  const commands = await rowsOf(TABLES.COMMAND_LOGS);
  expect(commands.map((command) => JSON.parse(command.commandText as string).NoteId)).toEqual([
    'note-1',
  ]);
});
