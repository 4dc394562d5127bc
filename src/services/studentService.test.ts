/*
 * Runs studentService against a fresh test database to check how it resets behaviour counts,
 * builds the tally list and reads rows by key. A test seeds rows, calls the service, then judges
 * the returned list, the rows read back with rowsOf, or the Redux store. Failures are staged by
 * spying on the database or its adapter after the seeding, so that the seeding itself still works.
 * What the service logs is collected in messages, where url holds the name it logged under.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeBehaviour, fakeSessionGroup, fakeStudent, fakeTarget } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';
import { makeStore } from '@/store';
import { setTallyButtonArrayData } from '@/store/slices/student';
import { BEHAVIOR_DATA_TYPE, TALLY_BUTTON_MODE_TYPE } from '@/domain/constants';

import { studentService } from './studentService';

beforeEach(() => createTestDatabase());

/** A frequency behaviour counted 3 times today. */
const behaviour = (id: string, values: Record<string, unknown>) =>
  fakeBehaviour({ id, frequency: 3, ...values });

describe('clearAllBehaviorsCount', () => {
  it("sets the count of every behaviour of the organisation to 0 in one batch, and no other organisation's", async () => {
    // Three rows that must be reset differ in student, data type and archived flag, so a reset
    // that filtered on one of these would leave a count behind. b-2 and b-3 start at the helper's
    // 3.
    await seed(TABLES.BEHAVIOURS, [
      behaviour('b-1', { frequency: 9 }),
      behaviour('b-2', { studentCaseId: 'st-2', dataType: BEHAVIOR_DATA_TYPE.RATE }),
      behaviour('b-3', { archived: true }),
      behaviour('b-4', { organizationId: 'org-2', frequency: 6 }),
    ]);
    // The spy still calls through, so the real write happens. Set up after the seeding, it counts
    // the service's batches alone.
    const batch = jest.spyOn(database.adapter, 'batch');

    await studentService.clearAllBehaviorsCount('org-1');

    expect(batch).toHaveBeenCalledTimes(1);
    // Sorting the id and count pairs makes the check independent of the order in which the table
    // returns its rows.
    const counts = (await rowsOf(TABLES.BEHAVIOURS)).map((row) => [row.id, row.frequency]);
    expect(counts.sort()).toEqual([
      ['b-1', 0],
      ['b-2', 0],
      ['b-3', 0],
      ['b-4', 6],
    ]);
  });

  it('logs a failed write under its name, rejects, and every count reads as before', async () => {
    await seed(TABLES.BEHAVIOURS, [behaviour('b-1', {})]);
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(studentService.clearAllBehaviorsCount('org-1')).rejects.toThrow('disk full');
    // The log entry may arrive after the rejection, hence the wait. The exact list also proves
    // that the failure is logged once.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['clearAllBehaviorsCount']));
    expect((await rowsOf(TABLES.BEHAVIOURS)).map((row) => row.frequency)).toEqual([3]);
  });
});

describe('the tally list', () => {
  const { BOTH, TARGET, BEHAVIOR } = TALLY_BUTTON_MODE_TYPE;
  // Sort orders 2 and 3 fall between those of the behaviours (1 and 4), so a correct list has to
  // interleave both sources instead of appending one to the other.
  const targets = [
    fakeTarget({ targetId: 't-f', name: 'Hand raises', targetKind: 5, frequencySortOrder: 2 }),
    fakeTarget({ targetId: 't-fl', name: 'Reading', targetKind: 7, frequencySortOrder: 3 }),
  ];
  // A frequency target the notebook does not list.
  const unlisted = fakeTarget({ targetId: 't-unlisted', targetKind: 5, frequencySortOrder: 0 });

  async function seedStudent({ fluencyPlays = true, ratePlays = true } = {}) {
    await seed(TABLES.TARGETS, [...targets, unlisted]);
    // Yelling and Calling out share sort order 4 and are seeded in the reverse of the order the
    // tests expect, so the tie must be settled by something other than insertion.
    await seed(TABLES.BEHAVIOURS, [
      fakeBehaviour({ id: 'b-f', name: 'Kicking', frequency: 2, frequencySortOrder: 1 }),
      fakeBehaviour({
        id: 'b-r2',
        name: 'Yelling',
        dataType: BEHAVIOR_DATA_TYPE.RATE,
        frequencySortOrder: 4,
      }),
      fakeBehaviour({
        id: 'b-r1',
        name: 'Calling out',
        dataType: BEHAVIOR_DATA_TYPE.RATE,
        frequency: 1,
        frequencySortOrder: 4,
      }),
    ]);
    // Only t-f gets a counter row. t-unlisted has none, which the test about making a missing row
    // depends on.
    await seed(TABLES.FREQUENCY_TARGET_DATA, [
      {
        id: 't-f',
        targetId: 't-f',
        studentCaseId: 'st-1',
        organizationId: 'org-1',
        frequency: 6,
        createdDate: 'today',
      },
    ]);
    // The 5 responses become the frequency of the Reading entry.
    await seed(TABLES.DURATION_RUNNIG_STATE, [
      { id: 't-fl', targetId: 't-fl', studentCaseId: 'st-1', isPlay: fluencyPlays, responses: 5 },
    ]);
    // One timer row, keyed by the student, governs both rate behaviours: they appear and disappear
    // together.
    await seed(TABLES.BEHAVIOUR_RATE_RUNNIG_STATE, [
      { id: 'st-1', studentCaseId: 'st-1', isPlay: ratePlays, playedTime: 1000 },
    ]);
    await seed(TABLES.BEHAVIOR_RATE, [
      { id: 'rate-9', behaviorId: 'b-r2', studentCaseId: 'st-1', count: 7 },
    ]);
  }

  /** Reads of one table fail, as on a closed database. */
  function failReadsOf(failing: string) {
    // The real method is captured before the spy replaces it; calling database.get inside the mock
    // would call the mock again without end. Binding keeps its this.
    const realGet = database.get.bind(database);
    jest.spyOn(database, 'get').mockImplementation((table) => {
      if (table === failing) throw new Error('database closed');
      return realGet(table);
    });
  }

  const names = (buttons: { name?: unknown }[]) => buttons.map((button) => button.name);

  // The unlisted target has sort order 0 and would head the list if it were shown, so these
  // expectations also prove that it is left out. An unknown mode gives an empty list, not an
  // error.
  it.each([
    ['BOTH', BOTH, ['Kicking', 'Hand raises', 'Reading', 'Calling out', 'Yelling']],
    ['TARGET', TARGET, ['Hand raises', 'Reading']],
    ['BEHAVIOR', BEHAVIOR, ['Kicking', 'Calling out', 'Yelling']],
    ['an unknown mode', 7, []],
  ])('in mode %s shows its sources, by sort order', async (_, mode, expected) => {
    await seedStudent();

    expect(names(await studentService.getTallyButtonArrayData('st-1', mode, targets))).toEqual(
      expected,
    );
  });

  it('builds each kind of entry from its rows', async () => {
    await seedStudent();

    const [kicking, hands, reading, callingOut, yelling] =
      await studentService.getTallyButtonArrayData('st-1', BOTH, targets);

    // The entry joins two rows: frequency 6 and createdDate come from the counter row, name and
    // sort order from the target.
    expect(hands).toEqual({
      id: 't-f',
      name: 'Hand raises',
      targetId: 't-f',
      createdDate: 'today',
      frequency: 6,
      studentCaseId: 'st-1',
      organizationId: 'org-1',
      targetKind: 5,
      frequencySortOrder: 2,
    });
    expect(kicking).toMatchObject({ id: 'b-f', frequency: 2, dataType: 0 });
    expect(kicking).not.toHaveProperty('targetId');
    expect(reading).toEqual({
      id: 't-fl',
      name: 'Reading',
      targetId: 't-fl',
      studentCaseId: 'st-1',
      organizationId: 'org-1',
      frequencySortOrder: 3,
      frequency: 5,
    });
    // Counted before: the rate row's id and count; never counted: a new id, the own count.
    expect(yelling).toMatchObject({ id: 'rate-9', behaviorId: 'b-r2', frequency: 7 });
    expect(callingOut).toMatchObject({ behaviorId: 'b-r1', frequency: 1 });
    // The new id is random, so only its shape as a version 4 UUID can be checked.
    expect(callingOut.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('makes the frequency row of a target it does not show', async () => {
    await seedStudent();

    // Building the list also writes: a frequency target without a counter row gets one at 0, under
    // the target's own id, while the existing count of 6 stays.
    await studentService.getTallyButtonArrayData('st-1', TARGET, targets);

    const counters = await rowsOf(TABLES.FREQUENCY_TARGET_DATA);
    expect(counters.map((row) => [row.id, row.frequency]).sort()).toEqual([
      ['t-f', 6],
      ['t-unlisted', 0],
    ]);
  });

  it('shows fluency targets and rate behaviours only while their timers play', async () => {
    await seedStudent({ fluencyPlays: false, ratePlays: false });

    expect(names(await studentService.getTallyButtonArrayData('st-1', BOTH, targets))).toEqual([
      'Kicking',
      'Hand raises',
    ]);
  });

  it('rejects when a source cannot be read', async () => {
    await seedStudent();
    // One unreadable source fails the whole list; no shorter list is returned that could pass for
    // complete.
    failReadsOf(TABLES.BEHAVIOR_RATE);

    await expect(studentService.getTallyButtonArrayData('st-1', BOTH, targets)).rejects.toThrow(
      'database closed',
    );
  });

  it('createTallyButtonData puts the list into the store', async () => {
    await seedStudent();
    const store = makeStore();

    await studentService.createTallyButtonData(store.dispatch, 'st-1', TARGET, targets);

    expect(names(store.getState().student.tallyButtonData)).toEqual(['Hand raises', 'Reading']);
  });

  it('createTallyButtonData logs a failed build and leaves the shown list', async () => {
    const store = makeStore();
    // A list already in the store makes it visible whether a failed build overwrites it.
    store.dispatch(setTallyButtonArrayData([{ id: 'shown', name: 'Shown' }]));
    failReadsOf(TABLES.BEHAVIOURS);

    // Unlike getTallyButtonArrayData, which rejects, this call swallows the failure, so a caller
    // learns of it only through the log.
    await expect(
      studentService.createTallyButtonData(store.dispatch, 'st-1', BOTH, targets),
    ).resolves.toBeUndefined();

    expect(names(store.getState().student.tallyButtonData)).toEqual(['Shown']);
    await waitFor(() => expect(messages.map((m) => m.url)).toContain('createTallyButtonData'));
  });
});

describe('reads by key', () => {
  // Two rows per table, so a read that ignored its key would return both and fail.
  beforeEach(async () => {
    await seed(TABLES.SESSION_GROUPS, [
      fakeSessionGroup({ sessionGroupId: 'sg-1' }),
      fakeSessionGroup({ sessionGroupId: 'sg-2' }),
    ]);
    await seed(TABLES.STUDENTS, [
      fakeStudent({ studentCaseId: 'st-1' }),
      fakeStudent({ studentCaseId: 'st-2' }),
    ]);
  });

  // The reads are wrapped in functions because the table is evaluated while tests are being
  // collected, before beforeEach has seeded anything.
  it.each([
    ['getSessionGroupById', () => studentService.getSessionGroupById('sg-2'), 'sg-2'],
    ['getStudentByStudentId', () => studentService.getStudentByStudentId('st-2'), 'st-2'],
  ])('%s gives the rows with the key', async (_, read, id) => {
    expect((await read()).map((row) => row.id)).toEqual([id]);
  });

  it.each([
    ['getSessionGroupById', () => studentService.getSessionGroupById('sg-2')],
    ['getStudentByStudentId', () => studentService.getStudentByStudentId('st-2')],
  ])('%s logs a failed read under its name and rejects', async (tag, read) => {
    // Here access to every table fails, whichever one the read uses.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });

    await expect(read()).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });
});
