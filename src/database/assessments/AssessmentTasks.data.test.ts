/*
 * Runs the trial-row functions against a test database set up before each test, and checks what
 * they store, read back, remove and log. Rows go in through createAssessmentTask, with
 * fakeAssessmentTask supplying the fields a case does not name, and come out either through the
 * readers, which drop the row key, or through rowsOf and the model when the key or a raw column
 * matters. Failures are forced by spying on the shared database or its adapter, so a spy has to be
 * set after the rows a case needs are written. Logged failures are recognised in messages by their
 * url, which holds the function's name.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeAssessmentTask } from '@testing/factories';
import { flush, rowsOf } from '@testing/records';
import { database, TABLES } from '@/database';
import type RecordAssessmentTask from '@/database/models/RecordAssessmentTask';
import { messages } from '@/platform/fakes/logCollector';

import {
  createAssessmentTask,
  deleteAssessmentTasks,
  getAssessmentsTasks,
  getAssessmentsTasksByPreferenceId,
  getAssessmentsTasksBySessionId,
  type AssessmentTaskRecord,
} from './AssessmentTasks.data';

// Returning the promise makes Jest wait for the set-up. Hooks inside the describe blocks run after
// this one, so their rows land in the new database.
beforeEach(() => createTestDatabase());

/**
 * Sorts the keys, so expectations built on it say which rows came back and nothing about their
 * order; expected lists must be given sorted.
 */
const keysOf = (records: AssessmentTaskRecord[]) =>
  records.map((record) => record.preferenceItemDataId).sort();

describe('createAssessmentTask', () => {
  it.each([
    ['a paired-choice item not chosen', fakeAssessmentTask({ value: null })],
    [
      'a single-item trial with its engaged time',
      fakeAssessmentTask({ value: 20, duration: '00:00:20', timeStampOffset: 60 }),
    ],
    ['an item chosen without replacement', fakeAssessmentTask({ value: 3, point: 3 })],
    ['an offset already given as text', fakeAssessmentTask({ timeStampOffset: '-300' })],
  ])('stores %s column for column, the offset as its text', async (_, record) => {
    await createAssessmentTask(record);

    const [stored] = await getAssessmentsTasks('run-1');
    // The record has no id because recordOf strips it, so whole-object equality holds once the
    // offset is text: 60 comes back as '60', while '-300' is unchanged by String.
    expect(stored).toEqual({ ...record, timeStampOffset: String(record.timeStampOffset) });
    const [row] = await database
      .get<RecordAssessmentTask>(TABLES.RECORD_ASSESSMENT_TASK)
      .query()
      .fetch();
    // Through the class: the key it is deleted by, and the offset's text.
    expect([row.preferenceItemDataId, row.timeStampOffset]).toEqual([
      'pid-1',
      String(record.timeStampOffset),
    ]);
  });

  // The expected value depends on whether the column may be null: the text '2' in sessionIndex
  // becomes 0, while the text '1' in value becomes null. Text is not parsed into a number, nor is
  // the number 7 turned into a name.
  it.each([
    ['sessionIndex', '2', 0],
    ['value', '1', null],
    ['point', Number.NaN, null],
    ['preferenceItemName', 7, ''],
    ['duration', 20, null],
    ['sessionId', undefined, ''],
    ['measurement', undefined, 0],
  ])('stores a mistyped or missing %s as the column empty value', async (column, given, stored) => {
    // The computed key overrides one field of an otherwise valid record, so a wrong result can
    // only come from that column.
    await createAssessmentTask({ ...fakeAssessmentTask(), [column]: given });
    const [row] = await rowsOf(TABLES.RECORD_ASSESSMENT_TASK);
    expect(row[column]).toBe(stored);
  });

  it('drops keys that are not columns and gives the row a key of its own', async () => {
    // Held in a variable because TypeScript rejects unknown keys written directly in an argument
    // literal. The id is overwritten with null in prepareAssessmentTask, which is why the caller's
    // choice cannot reach the row.
    const record = { ...fakeAssessmentTask(), id: 'chosen-by-caller', studentCaseId: 'st-1' };
    await createAssessmentTask(record);
    const [row] = await rowsOf(TABLES.RECORD_ASSESSMENT_TASK);
    expect(row).not.toHaveProperty('studentCaseId');
    expect(row.id).not.toBe('chosen-by-caller');
  });

  it('rejects and logs when the write fails, storing nothing', async () => {
    // Refuses one batch at the adapter, beneath the database's own write and batch, so the whole
    // write path above it runs.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));
    await expect(createAssessmentTask(fakeAssessmentTask())).rejects.toThrow('disk full');
    // The log entry may arrive after the rejection, hence the wait. Exact equality also shows that
    // the failure is logged once.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['createAssessmentTask']));
    expect(await rowsOf(TABLES.RECORD_ASSESSMENT_TASK)).toEqual([]);
  });
});

describe('readers', () => {
  // Two runs of one assessment (the first of two sessions) and a run of another assessment.
  const rows = [
    fakeAssessmentTask({ preferenceItemDataId: 'a', startSessionId: 'run-1', sessionId: 's-1' }),
    fakeAssessmentTask({ preferenceItemDataId: 'b', startSessionId: 'run-1', sessionId: 's-1' }),
    fakeAssessmentTask({ preferenceItemDataId: 'c', startSessionId: 'run-1', sessionId: 's-2' }),
    fakeAssessmentTask({ preferenceItemDataId: 'd', startSessionId: 'run-2', sessionId: 's-3' }),
    fakeAssessmentTask({
      preferenceItemDataId: 'e',
      preferenceId: 'pa-2',
      startSessionId: 'run-3',
      sessionId: 's-4',
    }),
  ];
  beforeEach(async () => {
    // Awaited one at a time, so the rows are stored in the order a to e, which the stored-order
    // test depends on.
    for (const row of rows) await createAssessmentTask(row);
  });

  // Each read is wrapped in a function because Jest evaluates the table while collecting tests,
  // before the hooks have set up the database.
  it.each([
    ['a run', () => getAssessmentsTasks('run-1'), ['a', 'b', 'c']],
    ['a session', () => getAssessmentsTasksBySessionId('s-1'), ['a', 'b']],
    [
      'an assessment, all runs',
      () => getAssessmentsTasksByPreferenceId('pa-1'),
      ['a', 'b', 'c', 'd'],
    ],
    ['a run nobody recorded', () => getAssessmentsTasks('run-9'), []],
  ])('read the rows of %s', async (_, read, expected) => {
    expect(keysOf(await read())).toEqual(expected);
  });

  it('read in stored order, by which the list of runs dates each run', async () => {
    const read = await getAssessmentsTasksByPreferenceId('pa-1');
    // Compares the keys unsorted, since keysOf would hide a change of order. The query itself asks
    // for no sorting.
    expect(read.map((record) => record.preferenceItemDataId)).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    ['getAssessmentsTasks', () => getAssessmentsTasks('run-1')],
    ['getAssessmentsTasksBySessionId', () => getAssessmentsTasksBySessionId('s-1')],
    ['getAssessmentsTasksByPreferenceId', () => getAssessmentsTasksByPreferenceId('pa-1')],
  ])('%s rejects and logs when the table cannot be read', async (tag, read) => {
    // The throw is synchronous, but the readers reach database.get inside the async callback given
    // to logged, so callers see a rejected promise and the failure is logged under the reader's
    // tag.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(read()).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });
});

describe('deleteAssessmentTasks', () => {
  beforeEach(async () => {
    for (const key of ['a', 'b', 'c']) {
      await createAssessmentTask(fakeAssessmentTask({ preferenceItemDataId: key }));
    }
  });

  // An empty list returns before a write is opened. A key such as 'gone' matches no row in the
  // query, so it neither fails nor stops 'b' from being removed.
  it.each([
    ['the named rows', ['a', 'c'], ['b']],
    ['nothing for an empty list', [], ['a', 'b', 'c']],
    ['the named rows, ignoring keys not stored', ['b', 'gone'], ['a', 'c']],
  ])('removes %s', async (_, doomed, kept) => {
    await deleteAssessmentTasks(doomed);
    expect(keysOf(await getAssessmentsTasks('run-1'))).toEqual(kept);
  });

  it('rejects with the write error, unlogged, keeping every row', async () => {
    // Only the first batch is refused, which lets the second delete below go through the real
    // adapter.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));
    await expect(deleteAssessmentTasks(['a'])).rejects.toThrow('disk full');
    expect(keysOf(await getAssessmentsTasks('run-1'))).toEqual(['a', 'b', 'c']);
    // A later delete must still succeed: the failed one left its rows as they were.
    await deleteAssessmentTasks(['a']);
    expect(keysOf(await getAssessmentsTasks('run-1'))).toEqual(['b', 'c']);
    // An expected absence cannot be awaited with waitFor, which would pass at once; pending work
    // is flushed first so that a late log entry would be seen. Reporting this failure is left to
    // the caller.
    await flush();
    expect(messages).toEqual([]);
  });
});
