/*
 * Checks recordTargetNote from the typed draft to the stored row and the exact command text. The
 * uuid module is replaced so that the note's id is known beforehand, and the clock is fixed so
 * that its time is too. The remaining cases make the save fail at different points, or pass a
 * blank text, and expect both the note table and the command table to be left as they were.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeTherapist } from '@testing/factories';
import { nextIds } from '@testing/ids';
import { rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import { database, TABLES } from '@/database';
import * as deviceInfo from '@/platform/deviceInfo';
import { messages } from '@/platform/fakes/logCollector';

import { recordTargetNote, type TargetNoteDraft } from './targetNote';

jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

const NOTE_ID = '6c1a2f00-d9b1-11f1-8000-000000000001';

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly('2026-12-20T05:21:30.456Z');
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
  // The note's id is the first one recordTargetNote asks for, so the note takes this one.
  nextIds.push(NOTE_ID);
});
afterEach(() => {
  jest.useRealTimers();
  // Drops ids a test did not use, which would otherwise be handed out in the next test.
  nextIds.length = 0;
});

const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

const draft = (text: string): TargetNoteDraft => ({
  targetId: 't-1',
  text,
  portalUserId: 'pu-1',
  siteId: 'site-1',
  studentCaseId: 'st-1',
});

/**
 * Outer spaces, quotes and a line break show that the text is neither trimmed nor altered; in the
 * command they are only escaped as JSON requires.
 */
const TYPED = '  Prefers the "red" card\nafter a break  ';

it('stores the note as typed with its "AddTargetNote" command, in the note\'s own time', async () => {
  const stored = await recordTargetNote(draft(TYPED), false, dana);

  const note = {
    id: NOTE_ID,
    targetNoteId: NOTE_ID,
    targetId: 't-1',
    portalUserId: 'pu-1',
    text: TYPED,
    timeStampUtc: '2026-12-20T05:21:30Z',
    timeStampOffset: -300,
    dateLastUpdated: null,
    isDeleted: false,
    siteId: 'site-1',
    studentCaseId: 'st-1',
  };
  expect(stored).toEqual(note);
  // The row reads back an empty string where the returned note has null for dateLastUpdated.
  expect(await rowsOf(TABLES.STUDENT_TARGET_NOTES)).toEqual([
    expect.objectContaining({ ...note, dateLastUpdated: '' }),
  ]);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([
    expect.objectContaining({
      commandType: 'AddTargetNote',
      organizationId: 'org-1',
      portalUserId: 'pu-1',
      commandText: `{"TargetNoteId":"${NOTE_ID}","TargetId":"t-1","TherapistId":"pu-1","LocationId":null,"Text":"  Prefers the \\"red\\" card\\nafter a break  ","TimeStampUtc":"2026-12-20T05:21:30Z","TimeStampOffset":-300}`,
    }),
  ]);
});

// Three points of failure: the insert of the note's row, the batch as a whole, and the building of
// the command before anything is written.
it.each<[string, () => Promise<unknown>, string]>([
  [
    'a note of the same id is stored',
    () => seed(TABLES.STUDENT_TARGET_NOTES, [{ id: NOTE_ID, targetId: 't-1', text: 'older' }]),
    'UNIQUE constraint failed',
  ],
  [
    'the database refuses the write',
    async () => jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full')),
    'disk full',
  ],
  [
    'the device id cannot be read for the command',
    async () =>
      jest.spyOn(deviceInfo, 'getUniqueId').mockRejectedValueOnce(new Error('no device id')),
    'no device id',
  ],
])('when %s, stores neither and rejects with a log', async (_, makeItFail, error) => {
  await makeItFail();
  // Read after the failure is set up, because the first case seeds an older note that must still
  // be there unchanged afterwards.
  const before = await rowsOf(TABLES.STUDENT_TARGET_NOTES);

  await expect(recordTargetNote(draft('Tried twice'), false, dana)).rejects.toHaveProperty(
    'message',
    expect.stringContaining(error),
  );

  expect(await rowsOf(TABLES.STUDENT_TARGET_NOTES)).toEqual(before);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  await waitFor(() => expect(messages.map((m) => m.url)).toContain('createTargetNote'));
});

// Each text is empty once trimmed. The refusal is thrown while the row is being prepared, so no
// command is stored either.
it.each(['', '   ', ' \n\t\r\n '])('refuses the blank note %j', async (text) => {
  await expect(recordTargetNote(draft(text), false, dana)).rejects.toThrow();

  expect(await rowsOf(TABLES.STUDENT_TARGET_NOTES)).toEqual([]);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
});
