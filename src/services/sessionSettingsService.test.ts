/*
 * Checks the session settings service against a real test database: reading rows by student, name
 * and group, creating and updating them, writing them in bulk, and saving the settings screen.
 * Each test seeds rows, calls the service and compares the table read back, with payloads parsed
 * from their JSON text. Failure tests also look at the log, where a record's url names the
 * operation that failed. The screen tests share one flag, which nested hooks set before the save
 * helper reads it.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeSessionGroup } from '@testing/factories';
import { flush, rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';
import { makeStore } from '@/store';
import {
  defaultSessionSettingsPayload,
  type SessionSettingsPayload,
} from '@/database/targets/Steps.data';

import {
  bulkCreateUpdateSettings,
  createSessionSettings,
  sessionSettingsService,
  type SessionSettingEntry,
} from './sessionSettingsService';

// Outer hooks run before nested ones, so the seeding in the describes below goes into the database
// made here.
beforeEach(() => createTestDatabase());

/**
 * Gives a new object at each call, so a test can vary one value without touching the defaults.
 */
const payload = (values: Partial<SessionSettingsPayload> = {}) => ({
  ...defaultSessionSettingsPayload,
  ...values,
});

/**
 * Maintenance settings have a payload of another shape than the "all" and "custom" ones.
 */
const maintenance = { radioIndex: 1, maintenanceLevels: [{ name: 'Weekly', isChecked: true }] };

/**
 * The given values are spread last and so replace the defaults: student st-1, no group and the
 * default payload. There is no default settingName; each caller names its own.
 */
const row = (id: string, values: Record<string, unknown>) => ({
  id,
  studentCaseId: 'st-1',
  sessionGroupId: null,
  payload: JSON.stringify(payload()),
  ...values,
});

/**
 * Drops the database's own sync columns, which the tests do not compare, and parses the payload so
 * that key order in the JSON text does not matter.
 */
async function storedRows(): Promise<Record<string, any>[]> {
  const rows = await rowsOf(TABLES.SESSION_SETTINGS);
  return rows.map(({ _status, _changed, ...values }) => ({
    ...values,
    payload: JSON.parse(values.payload as string),
  }));
}

describe('reading the settings', () => {
  beforeEach(() =>
    seed(TABLES.SESSION_SETTINGS, [
      row('all', { settingName: 'all' }),
      row('maintenance', { settingName: 'maintenance', payload: JSON.stringify(maintenance) }),
      row('custom-1', { settingName: 'custom', sessionGroupId: 'sg-1' }),
      row('custom-2', { settingName: 'custom', sessionGroupId: 'sg-2' }),
      row('other-student', { settingName: 'all', studentCaseId: 'st-2' }),
    ]),
  );

  it('getAllSessionSettings gives the student’s rows except maintenance', async () => {
    const rows = await sessionSettingsService.getAllSessionSettings('st-1');
    // Sorted because the order of the rows is not part of what is checked.
    expect(rows.map((setting) => setting.id).sort()).toEqual(['all', 'custom-1', 'custom-2']);
  });

  // The group narrows only "custom" rows: ('all', 'sg-1') still finds the "all" row, whose group
  // is null. A group without a row, sg-9, gives an empty list and does not fall back to "all".
  it.each([
    ['st-1', 'custom', 'sg-1', ['custom-1']],
    ['st-1', 'custom', 'sg-9', []],
    ['st-1', 'all', 'sg-1', ['all']],
    ['st-1', 'maintenance', undefined, ['maintenance']],
    ['st-2', 'maintenance', undefined, []],
  ] as const)(
    'getSessionSettingsByStudentId(%p, %p, %p) gives %p',
    async (student, name, group, expected) => {
      const rows = await sessionSettingsService.getSessionSettingsByStudentId(student, name, group);
      expect(rows.map((setting) => setting.id)).toEqual(expected);
    },
  );

  it.each([
    ['getAllSessionSettings', () => sessionSettingsService.getAllSessionSettings('st-1')],
    [
      'getSessionSettingsByStudentId',
      () => sessionSettingsService.getSessionSettingsByStudentId('st-1', 'all'),
    ],
  ])('%s rejects with a log when the table cannot be read', async (tag, read) => {
    // The error is thrown synchronously inside the service, which must still hand it over as a
    // rejected promise; a direct throw would escape the rejects check.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(read()).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });
});

describe('writing the settings', () => {
  it.each<[string, SessionSettingEntry, string | null]>([
    ['all', { settingName: 'all', studentId: 'st-1', payload: payload() }, null],
    [
      'custom',
      { settingName: 'custom', studentId: 'st-1', payload: payload(), sessionGroupId: 'sg-1' },
      'sg-1',
    ],
    ['maintenance', { settingName: 'maintenance', studentId: 'st-1', payload: maintenance }, null],
  ])('createSessionSettings stores a %s row with its payload as JSON', async (_, entry, group) => {
    await createSessionSettings(entry);

    // The entry's studentId lands in the studentCaseId column, a missing group is stored as null,
    // and the id is generated.
    expect(await storedRows()).toEqual([
      {
        id: expect.any(String),
        settingName: entry.settingName,
        studentCaseId: 'st-1',
        sessionGroupId: group,
        payload: entry.payload,
      },
    ]);
  });

  it('createSessionSettings refuses a payload that is no settings object, with a log', async () => {
    // The cast gets an entry without a payload past the type check. It must be refused with no row
    // left behind.
    const entry = { settingName: 'all', studentId: 'st-1' } as SessionSettingEntry;
    await expect(createSessionSettings(entry)).rejects.toThrow(TypeError);
    expect(await rowsOf(TABLES.SESSION_SETTINGS)).toEqual([]);
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['createSessionSettings']));
  });

  it('updateSessionSettings stores exactly the object given, the other columns unchanged', async () => {
    await seed(TABLES.SESSION_SETTINGS, [
      row('custom-1', {
        settingName: 'custom',
        sessionGroupId: 'sg-1',
        payload: JSON.stringify({ ...payload(), applyToEverySession: true }),
      }),
    ]);
    // Takes two keys out of the payload. An update that merged with the old row, where
    // applyToEverySession is true, or filled in defaults would bring them back and fail the
    // comparison.
    const { momentumTarget, applyToEverySession, ...shorter } = payload({ selectionMode: 2 });

    await sessionSettingsService.updateSessionSettings(
      'custom-1',
      shorter as SessionSettingsPayload,
    );

    expect(await storedRows()).toEqual([
      {
        id: 'custom-1',
        settingName: 'custom',
        studentCaseId: 'st-1',
        sessionGroupId: 'sg-1',
        payload: shorter,
      },
    ]);
  });

  it('updateSessionSettings rejects with a log for a row that does not exist', async () => {
    await expect(
      sessionSettingsService.updateSessionSettings('missing', payload()),
    ).rejects.toThrow();
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['updateSessionSettings']));
  });
});

describe('bulkCreateUpdateSettings', () => {
  beforeEach(() =>
    seed(TABLES.SESSION_SETTINGS, [
      row('all', { settingName: 'all', payload: JSON.stringify(payload({ correctionTrials: 4 })) }),
    ]),
  );

  // Of two updates for the same id the first wins, so whenNextTarget ends as 1, not 2. The seeded
  // correctionTrials of 4 disappears because the payload is replaced, not merged. The update for
  // 'gone' creates nothing, which leaves two rows: the updated one and the new custom one.
  it('stores each update whole, id included, ignores updates without a row, and creates the rest', async () => {
    await bulkCreateUpdateSettings(
      [
        { id: 'all', autoAdvanceEnabled: true, whenNextTarget: 1 },
        { id: 'all', autoAdvanceEnabled: false, whenNextTarget: 2 },
        { id: 'gone', autoAdvanceEnabled: true, whenNextTarget: 1 },
      ],
      [
        {
          settingName: 'custom',
          studentId: 'st-1',
          sessionGroupId: 'sg-1',
          payload: payload({ selectionMode: 0 }),
        },
      ],
    );

    const rows = await storedRows();
    expect(rows).toHaveLength(2);
    expect(rows).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          id: 'all',
          settingName: 'all',
          payload: { id: 'all', autoAdvanceEnabled: true, whenNextTarget: 1 },
        }),
        expect.objectContaining({
          settingName: 'custom',
          sessionGroupId: 'sg-1',
          payload: payload({ selectionMode: 0 }),
        }),
      ]),
    );
  });

  it('writes nothing of the batch when a part of it fails, and rejects without a log', async () => {
    const before = await storedRows();
    // The null payload comes last in the batch, after a valid update and a valid create, so both
    // of those must be undone or never written.
    const broken = { settingName: 'custom', studentId: 'st-1', payload: null };

    await expect(
      bulkCreateUpdateSettings(
        [{ id: 'all', autoAdvanceEnabled: false, whenNextTarget: 2 }],
        [
          { settingName: 'all', studentId: 'st-2', payload: payload() },
          broken as unknown as SessionSettingEntry,
        ],
      ),
    ).rejects.toThrow();

    expect(await storedRows()).toEqual(before);
    // A log record would land within a turn of the rejection; give it that turn, then look.
    await flush();
    expect(messages).toEqual([]);

    // The row is not left stuck with a half-prepared change.
    await sessionSettingsService.updateSessionSettings('all', payload({ correctionTrials: 2 }));
    expect((await storedRows())[0].payload.correctionTrials).toBe(2);
  });
});

describe('saving the settings screen', () => {
  // A group id makes it a request for that group's custom settings; without one it is for the
  // student's "all" settings.
  const request = (sessionGroupId?: string) =>
    sessionGroupId
      ? { settingName: 'custom' as const, studentId: 'st-1', sessionGroupId }
      : { settingName: 'all' as const, studentId: 'st-1' };
  const student = (lockSessionSettings = false) => ({
    studentCaseId: 'st-1',
    correctionTrials: 3,
    lockSessionSettings,
  });
  // The value 7 for correctionTrials marks what the screen wrote: seeded rows hold the default and
  // the student holds 3.
  const shown = payload({ correctionTrials: 7, momentumTarget: true, momentumProbes: 2 });

  /** The screen's working copy: the setting in force with the row's columns laid over it. */
  const working = (sessionGroupId: string | undefined, id: string | undefined, values = shown) => ({
    ...values,
    id,
    settingName: sessionGroupId ? 'custom' : 'all',
    sessionGroupId: sessionGroupId ?? null,
  });

  // Saves through a new store each time and returns the settings that the store then holds as
  // those in force. The flag is read at the call, so it has to be set beforehand.
  async function save(sessionGroupId: string | undefined, id?: string, locked = false) {
    const store = makeStore();
    const values = { ...shown, applyToEverySession: applying };
    await sessionSettingsService.saveSessionSetting(store.dispatch, {
      request: request(sessionGroupId),
      working: working(sessionGroupId, id, values),
      student: student(locked),
    });
    return store.getState().sessionSettings.sessionSettings;
  }
  // Reset before each test; the nested describe's hook runs after this reset and can therefore
  // turn it on.
  let applying = false;
  beforeEach(() => {
    applying = false;
  });
  // Keyed by row id, so that one comparison covers the whole table, including rows that must not
  // change.
  const payloadsById = async () =>
    Object.fromEntries((await storedRows()).map((stored) => [stored.id, stored.payload]));

  it.each([
    ['"all" with a row updates it', undefined, 'all'],
    ['"all" without a row creates it', undefined, undefined],
    ['"custom" with a row updates it', 'sg-a', 'custom-a'],
    ['"custom" without a row creates it', 'sg-b', undefined],
  ])('%s and puts it in force', async (_, group, id) => {
    // The filter drops the "all" row only when neither id nor group is given, which is the case
    // that has to create it. In the other cases both rows are seeded.
    await seed(
      TABLES.SESSION_SETTINGS,
      [
        row('all', { settingName: 'all' }),
        row('custom-a', { settingName: 'custom', sessionGroupId: 'sg-a' }),
      ].filter((seeded) => id || group || seeded.id !== 'all'),
    );
    const before = await payloadsById();

    const inForce = await save(group, id);

    const rows = await storedRows();
    // Found by the marker value, since the id of a created row is not known beforehand.
    const written = rows.filter((stored) => stored.payload.correctionTrials === 7);
    // toEqual treats an undefined key as absent, so this demands that the stored payload has no
    // id, for an update as well as a create. The setting name and group from the working copy do
    // stay in it.
    expect(written).toEqual([
      {
        id: id ?? expect.any(String),
        settingName: group ? 'custom' : 'all',
        studentCaseId: 'st-1',
        sessionGroupId: group ?? null,
        payload: { ...working(group, undefined), id: undefined, applyToEverySession: false },
      },
    ]);
    // Only a create adds a row: for "all" without a row the table goes from 1 to 2, while an
    // update leaves the count as it was.
    expect(rows).toHaveLength(Object.keys(before).length + (id ? 0 : 1));
    // The store must carry the id of the row written, also when that row has just been created, or
    // a second save could not find it to update.
    expect(inForce).toMatchObject({ ...shown, id: written[0].id, sessionGroupId: group ?? null });
  });

  describe('with "Apply to every session"', () => {
    // The four groups cover the cases of the batch: sg-a has a row, sg-b has none, sg-c has one
    // but is locked, and sg-gone has one but is deleted. The row of st-2 shows that other students
    // are left alone.
    beforeEach(() =>
      Promise.all([
        seed(TABLES.SESSION_GROUPS, [
          fakeSessionGroup({ sessionGroupId: 'sg-a' }),
          fakeSessionGroup({ sessionGroupId: 'sg-b' }),
          fakeSessionGroup({ sessionGroupId: 'sg-c', lockSessionSettings: true }),
          fakeSessionGroup({ sessionGroupId: 'sg-gone', isDeleted: true }),
        ]),
        seed(TABLES.SESSION_SETTINGS, [
          row('all', { settingName: 'all' }),
          row('custom-a', { settingName: 'custom', sessionGroupId: 'sg-a' }),
          row('custom-c', { settingName: 'custom', sessionGroupId: 'sg-c' }),
          row('custom-gone', { settingName: 'custom', sessionGroupId: 'sg-gone' }),
          row('other', { settingName: 'all', studentCaseId: 'st-2' }),
        ]),
      ]),
    );
    beforeEach(() => {
      applying = true;
    });
    const applied = { ...shown, applyToEverySession: true };
    // Equal to the payload that row() seeds by default, so it stands for a row that was never
    // written.
    const untouched = payload();

    it.each([
      ['the "all" screen', undefined, 'all'],
      ['the custom screen of a group with a row', 'sg-a', 'custom-a'],
      ['the custom screen of a group without one', 'sg-b', undefined],
    ])(
      'from %s updates "all" and A, creates B and leaves the locked and the deleted group',
      async (_, group, id) => {
        await save(group, id);

        const rows = await storedRows();
        const created = rows.filter((stored) => stored.sessionGroupId === 'sg-b');
        // Exactly one row for sg-b is expected, also when the screen is that of sg-b itself: its
        // own save creates the row, and the batch must not create another.
        expect(created).toEqual([
          expect.objectContaining({
            settingName: 'custom',
            payload: expect.objectContaining(applied),
          }),
        ]);
        // Payloads written by the batch contain the row's id. The "all" payload also keeps the
        // group of the screen that was saved: from sg-a it holds sessionGroupId 'sg-a', and from
        // the "all" screen null.
        expect(await payloadsById()).toEqual({
          all: {
            ...applied,
            settingName: 'all',
            id: 'all',
            sessionGroupId: group ?? null,
          },
          'custom-a': { ...applied, settingName: 'custom', id: 'custom-a', sessionGroupId: 'sg-a' },
          [created[0].id as string]: expect.objectContaining(applied),
          'custom-c': untouched,
          'custom-gone': untouched,
          other: untouched,
        });
      },
    );

    it('from the locked group still stores its own row, and the batch leaves it', async () => {
      await save('sg-c', 'custom-c');

      const stored = await payloadsById();
      // The missing id shows that only the screen's own save wrote this row; the batch would have
      // stored the id in the payload, as it does for custom-a below.
      expect(stored['custom-c']).toEqual({
        ...applied,
        settingName: 'custom',
        sessionGroupId: 'sg-c',
      });
      expect(stored['custom-a']).toMatchObject({ id: 'custom-a', ...applied });
    });

    it.each([
      ['with its row', true],
      ['without one', false],
    ])('for a locked student leaves the "all" row alone (%s)', async (_, hasRow) => {
      // Removing the row tests the other half of the rule: a locked student's "all" settings are
      // neither updated nor created.
      if (!hasRow)
        await database.write(async () =>
          (await database.get(TABLES.SESSION_SETTINGS).find('all')).destroyPermanently(),
        );

      await save('sg-a', 'custom-a', true);

      const rows = await storedRows();
      const allRows = rows.filter(
        (stored) => stored.settingName === 'all' && stored.studentCaseId === 'st-1',
      );
      expect(allRows.map((stored) => stored.payload)).toEqual(hasRow ? [untouched] : []);
      // The student's lock does not stop the batch for the groups; sg-b still gets its row.
      expect(rows.filter((stored) => stored.sessionGroupId === 'sg-b')).toHaveLength(1);
    });

    it('keeps the own row but nothing of a batch that fails, and rejects with a log', async () => {
      // The own row's write goes through; the batch after it fails.
      const { adapter } = database;
      // Taken before the spy is installed, as the mock would otherwise call itself, and bound
      // because it is later called apart from its adapter.
      const real = adapter.batch.bind(adapter);
      // Counting starts after the seeding hooks, so batch 1 is the write of the screen's own row
      // and batch 2 the one for all the others.
      let batches = 0;
      jest.spyOn(adapter, 'batch').mockImplementation((operations) => {
        batches += 1;
        return batches === 2 ? Promise.reject(new Error('disk full')) : real(operations);
      });

      await expect(save('sg-a', 'custom-a')).rejects.toThrow('disk full');

      const stored = await payloadsById();
      // No id in the payload: this is the own save's version, which the failed batch never got to
      // replace.
      expect(stored['custom-a']).toEqual({
        ...applied,
        settingName: 'custom',
        sessionGroupId: 'sg-a',
      });
      expect(stored.all).toEqual(untouched);
      // The five seeded rows and no more, so no row for sg-b remains from the failed batch.
      expect(Object.keys(stored)).toHaveLength(5);
      // One record in all, under the name of the bulk write and not of the save around it.
      await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['bulkCreateUpdateSettings']));
    });
  });
});
