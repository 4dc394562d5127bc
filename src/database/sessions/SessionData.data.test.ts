/*
 * Checks the appointment and demographics functions against a test database created before each
 * test. Appointments are seeded, changed through the functions and then compared as raw rows, so a
 * change to a neighbouring row would show up too. Failures are checked both as a rejection and as
 * a log entry carrying the function's name. Demographics are only read here, with the focus on how
 * missing values come out.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeAppointment } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import {
  deleteAllSessionData,
  getSessionData,
  GetStudentDemographicsData,
  relinkSessionData,
  updateSessionData,
  updateSessionStatus,
} from './SessionData.data';

beforeEach(() => createTestDatabase());

const ACTIVE = 1;
const ASSIGNED = 2;
const CANCELED = 3;

/**
 * Each appointment starts as an active draft of therapist "pu-a". Its row id must equal
 * `therapySessionId`, because the update functions pass that value to `find`, which searches by
 * row id.
 */
const appointment = (therapySessionId: string, overrides: Record<string, unknown> = {}) =>
  fakeAppointment({ therapySessionId, therapistId: 'pu-a', isDraft: true, ...overrides });

/**
 * Reduces the table to the two fields that the updates may change, keyed by row id so that the
 * order of the rows does not matter.
 */
const stored = async () =>
  Object.fromEntries(
    (await rowsOf(TABLES.SESSION_DATA)).map((row) => [
      row.id,
      { sessionStatusId: row.sessionStatusId, isDraft: row.isDraft },
    ]),
  );

describe('appointments', () => {
  it("gives the therapist's appointments of the organisation, without a row id", async () => {
    await seed(TABLES.SESSION_DATA, [
      appointment('ts-1'),
      appointment('ts-2', { organizationId: 'org-2' }),
      appointment('ts-3', { therapistId: 'pu-b' }),
    ]);

    // `getSessionData` copies named fields and leaves the row id out, so the id has to go from the
    // expected object as well or `toEqual` would fail.
    const record = Object.fromEntries(
      Object.entries(appointment('ts-1')).filter(([key]) => key !== 'id'),
    );
    expect(await getSessionData('org-1', 'pu-a')).toEqual([record]);
    expect(await getSessionData('org-1', 'pu-nobody')).toEqual([]);
  });

  it('changes the status alone, or the status and the draft mark (also to false)', async () => {
    await seed(TABLES.SESSION_DATA, [appointment('ts-1'), appointment('ts-2')]);

    // Each row gets a different update: "ts-1" must keep its draft mark, while "ts-2" must accept
    // false as a real value and not treat it as missing.
    await updateSessionStatus('ts-1', CANCELED);
    await updateSessionData('ts-2', ASSIGNED, false);

    expect(await stored()).toEqual({
      'ts-1': { sessionStatusId: CANCELED, isDraft: true },
      'ts-2': { sessionStatusId: ASSIGNED, isDraft: false },
    });
  });

  // `updateSessionData` works through `relinkSessionData`, which logs under the tag
  // "updateSessionData", so the expected tag matches the called function in both cases.
  it.each([
    ['updateSessionStatus', () => updateSessionStatus('ts-none', CANCELED)],
    ['updateSessionData', () => updateSessionData('ts-none', ACTIVE, false)],
  ])('%s rejects with a log for an unknown appointment and writes nothing', async (tag, call) => {
    await seed(TABLES.SESSION_DATA, [appointment('ts-1')]);
    await expect(call()).rejects.toThrow();
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
    expect(await stored()).toEqual({ 'ts-1': { sessionStatusId: ACTIVE, isDraft: true } });
  });

  // The seeded appointment holds status 1 and draft true. Without an expected link the write goes
  // ahead, and with 1/true it matches and goes ahead too. With 1/false the status matches but the
  // draft mark does not, so nothing is written: both fields have to agree.
  it.each([
    [
      'relinks an appointment without an expected link',
      undefined,
      { sessionStatusId: ASSIGNED, isDraft: false },
    ],
    [
      'relinks an appointment while it holds the expected link',
      { sessionStatusId: ACTIVE, isDraft: true },
      { sessionStatusId: ASSIGNED, isDraft: false },
    ],
    [
      'leaves an appointment that holds another link',
      { sessionStatusId: ACTIVE, isDraft: false },
      { sessionStatusId: ACTIVE, isDraft: true },
    ],
  ])('%s and gives back what it held', async (_, expected, after) => {
    await seed(TABLES.SESSION_DATA, [appointment('ts-1')]);

    const before = await relinkSessionData(
      'ts-1',
      { sessionStatusId: ASSIGNED, isDraft: false },
      expected,
    );

    // The result is the state read before any write, and it is the same in all three cases. It
    // does not by itself say whether the link was changed.
    expect(before).toEqual({ sessionStatusId: ACTIVE, isDraft: true });
    expect(await stored()).toEqual({ 'ts-1': after });
  });

  it('empties the table, also when it is empty already', async () => {
    // The first call runs on an empty table, where the batch has no rows to destroy and must still
    // resolve.
    await deleteAllSessionData();
    await seed(TABLES.SESSION_DATA, [appointment('ts-1'), appointment('ts-2')]);
    await deleteAllSessionData();
    expect(await rowsOf(TABLES.SESSION_DATA)).toEqual([]);
  });
});

describe('demographics', () => {
  // Written out by hand and not built from the key list in the code under test, so a key dropped
  // there makes the comparison fail.
  const blank = {
    id: '',
    alternateContactAlternatePhone: '',
    alternateContactFirstName: '',
    alternateContactLastName: '',
    alternateContactPrimaryPhone: '',
    diagnosis: '',
    organizationId: '',
    primaryContactAlternatePhone: '',
    primaryContactFirstName: '',
    primaryContactLastName: '',
    primaryContactPrimaryPhone: '',
    studentCaseId: '',
  };

  it('gives the empty text for all twelve keys of a student without a row', async () => {
    expect(await GetStudentDemographicsData('stu-1')).toEqual(blank);
  });

  // Two rows match the student and the query sets no sort order, so the row the database returns
  // first supplies every value. Nothing is filled in from "dem-2", and columns that were not
  // seeded become empty texts.
  it('gives the first row, an absent alternate contact as empty texts', async () => {
    await seed(TABLES.STUDENT_DEMOGRAPHICS, [
      {
        id: 'dem-1',
        organizationId: 'org-1',
        studentCaseId: 'stu-1',
        primaryContactFirstName: 'Grace',
        primaryContactLastName: 'Hopper',
        primaryContactPrimaryPhone: '555-0100',
        diagnosis: 'F84.0',
      },
      { id: 'dem-2', organizationId: 'org-1', studentCaseId: 'stu-1', diagnosis: 'other' },
    ]);

    expect(await GetStudentDemographicsData('stu-1')).toEqual({
      ...blank,
      id: 'dem-1',
      organizationId: 'org-1',
      studentCaseId: 'stu-1',
      primaryContactFirstName: 'Grace',
      primaryContactLastName: 'Hopper',
      primaryContactPrimaryPhone: '555-0100',
      diagnosis: 'F84.0',
    });
  });
});

it.each([
  ['getSessionData', () => getSessionData('org-1', 'pu-a')],
  ['deleteAllSessionData', () => deleteAllSessionData()],
  ['GetStudentDemographicsData', () => GetStudentDemographicsData('stu-1')],
])('%s rejects with a log when the database fails', async (tag, call) => {
  // Each function reaches the table through `database.get` inside its `logged` callback, so this
  // one fake makes all three fail on the logged path.
  jest.spyOn(database, 'get').mockImplementation(() => {
    throw new Error('database closed');
  });
  await expect(call()).rejects.toThrow('database closed');
  await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
});
