/*
 * Checks how one pull is written to the database: the change set, the rows it replaces, and the
 * extra links and settings, together with the time of the pull. Most expectations run against both
 * a SQLite and a LokiJS database. A pull counts as one unit, so the failure tests look for
 * untouched rows in the tables involved, and some pull again to show that the rows can still be
 * written. The last part compares syncedRaw with WatermelonDB's own sanitizedRaw.
 */
import { Database, Q, tableSchema } from '@nozbe/watermelondb';
import { sanitizedRaw } from '@nozbe/watermelondb/RawRecord';

import { createTestDatabase, createWebTestDatabase } from '@testing/database';
import { database, TABLES } from '@/database';
import { prepareFitted } from '@/database/access';

import {
  getLastPulledAt,
  pullSynchronize,
  type PullResult,
  type PullWrites,
  type SyncChanges,
  syncedRaw,
} from './applyChanges';

// Jest hoists this call above the imports, so the factory loads the test helper itself instead of
// using an imported name.
jest.mock('@/database/rawBatch', () => jest.requireActual('@testing/database').rawBatchOfItsBuild);

const databases = [
  ['SQLite', createTestDatabase],
  ['LokiJS', createWebTestDatabase],
] as const;

/**
 * Writes rows directly, without a pull, so the last pull time stays unset. WatermelonDB accepts a
 * batch only inside write().
 */
async function seedInto(db: Database, table: string, records: Record<string, unknown>[]) {
  await db.write(() => db.batch(records.map((record) => prepareFitted(db.get(table), record))));
}

/**
 * Drops WatermelonDB's _status and _changed so that rows compare by their column values, and sorts
 * by id for a fixed order. The rest spread makes new objects, so a result kept for later
 * comparison does not follow changes to the records.
 */
async function rowsIn(db: Database, table: string) {
  const rows = await db.get(table).query(Q.sortBy('id', Q.asc)).fetch();
  return rows.map((row) => {
    const { _status, _changed, ...values } = row._raw as unknown as Record<string, unknown>;
    return values;
  });
}

const apply = (db: Database, changes: SyncChanges, extra: Partial<PullResult> = {}) =>
  pullSynchronize({
    database: db,
    // extra is spread last, so a test can add replacements or writes, or override the time 5000.
    pullChanges: async () => ({ changes, timestamp: 5000, ...extra }),
  });

const step = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  stepId: id,
  studentCaseId: 'stu-1',
  targetId: 't-1',
  name,
  organizationId: 'org-1',
  dateLastUpdated: '2024-01-01T00:00:00',
  ...extra,
});

const setting = (id: string, payload: object) => ({
  id,
  settingName: 'all',
  studentCaseId: 'stu-1',
  sessionGroupId: null,
  payload: JSON.stringify(payload),
});

/** What a student pull asks to store beside its set. */
const seededWrites = (creationPayload: object | null = { selectionMode: 0 }): PullWrites => ({
  studentLinks: [
    { portalUserId: 'pu-a', studentCaseId: 'stu-1' },
    { portalUserId: 'pu-a', studentCaseId: 'stu-2' },
    { portalUserId: 'pu-a', studentCaseId: 'stu-2' },
  ],
  sessionSettings: {
    updates: [
      { id: 'all-row', autoAdvanceEnabled: true, whenNextTarget: 1 },
      { id: 'all-row', autoAdvanceEnabled: false, whenNextTarget: 2 },
      { id: 'gone', autoAdvanceEnabled: true },
    ],
    creations: [
      {
        settingName: 'custom',
        studentId: 'stu-1',
        sessionGroupId: 'g-1',
        payload: creationPayload as PullWrites['sessionSettings']['creations'][number]['payload'],
      },
    ],
  },
});

describe.each(databases)('the pull write on %s', (_, open) => {
  let db: Database;
  beforeEach(async () => {
    db = await open();
  });

  it('lets the server win: written over as a whole, inserted when missing, unknown deletions ignored', async () => {
    // One stored row for each outcome: written over, deleted, and left alone because the set does
    // not mention it.
    await seedInto(db, TABLES.STEPS, [
      step('s-edited', 'edited on the device', { displayOrder: 7, sd: 'typed here' }),
      step('s-gone', 'deleted on the server'),
      step('s-kept', 'not in the set'),
    ]);
    await seedInto(db, TABLES.REMINDERS, [
      { id: 'r-1', studentCaseId: 'stu-1', name: 'untouched' },
    ]);
    const before = await rowsIn(db, TABLES.REMINDERS);

    // The labels do not decide the write: 's-edited' comes as created although stored, 's-new' as
    // updated although missing, and both must end up with the server's values.
    await apply(db, {
      [TABLES.STEPS]: {
        // The record lacks displayOrder and sd: the stored values must not survive.
        created: [{ ...step('s-edited', 'from the server'), colour: 'red' }],
        updated: [step('s-new', 'updated but never stored')],
        deleted: ['s-gone', 's-never-stored'],
      },
    });

    const steps = await rowsIn(db, TABLES.STEPS);
    expect(steps.map((row) => [row.id, row.name])).toEqual([
      ['s-edited', 'from the server'],
      ['s-kept', 'not in the set'],
      ['s-new', 'updated but never stored'],
    ]);
    // colour is no column of the table, so it is dropped; the seeded displayOrder 7 and sd text
    // are reset to null.
    expect(steps[0]).not.toHaveProperty('colour');
    expect(steps[0]).toMatchObject({ displayOrder: null, sd: null });
    expect(await rowsIn(db, TABLES.REMINDERS)).toEqual(before);
    expect(await getLastPulledAt(db)).toBe(5000);
  });

  it('removes the replaced rows that the set does not write, and only those', async () => {
    // 'a-old' meets the replacement conditions and is not in the set, so it goes. 'a-again' meets
    // them but is written again and stays. 'b-1' shares the organisation but not the therapist, so
    // the combined conditions miss it.
    await seedInto(db, TABLES.SESSION_DATA, [
      { id: 'a-old', therapySessionId: 'a-old', organizationId: 'org-1', therapistId: 'pu-a' },
      { id: 'a-again', therapySessionId: 'a-again', organizationId: 'org-1', therapistId: 'pu-a' },
      { id: 'b-1', therapySessionId: 'b-1', organizationId: 'org-1', therapistId: 'pu-b' },
    ]);
    await apply(
      db,
      {
        [TABLES.SESSION_DATA]: {
          created: [
            {
              id: 'a-again',
              therapySessionId: 'a-again',
              therapistId: 'pu-a',
              organizationId: 'org-1',
              studentName: 'Ada',
            },
          ],
          updated: [],
          deleted: [],
        },
      },
      {
        replacements: [
          {
            table: TABLES.SESSION_DATA,
            conditions: [Q.where('organizationId', 'org-1'), Q.where('therapistId', 'pu-a')],
          },
        ],
      },
    );
    const rows = await rowsIn(db, TABLES.SESSION_DATA);
    expect(rows.map((row) => [row.id, row.studentName])).toEqual([
      ['a-again', 'Ada'],
      ['b-1', null],
    ]);
  });

  it("stores the step's links and settings with the set: missing links once, each row's first update whole", async () => {
    await seedInto(db, TABLES.PORTAL_USER_STUDENTS, [
      { id: 'link-1', portalUserId: 'pu-a', studentCaseId: 'stu-1', isFavorite: true },
    ]);
    // The update must replace this payload whole: momentumTarget is missing from the expected
    // result.
    await seedInto(db, TABLES.SESSION_SETTINGS, [setting('all-row', { momentumTarget: true })]);

    // Of the three links in seededWrites, stu-1 is stored already and stu-2 comes twice, so one
    // row is added: 2 in all. Of the three updates, the first for 'all-row' wins, the second is
    // dropped and 'gone' matches no row; with the one creation that makes 2 settings.
    await apply(
      db,
      { [TABLES.STEPS]: { created: [step('s-1', 'pulled')], updated: [], deleted: [] } },
      { writes: seededWrites() },
    );

    const links = await rowsIn(db, TABLES.PORTAL_USER_STUDENTS);
    expect(links.map((row) => [row.studentCaseId, row.isFavorite])).toEqual(
      expect.arrayContaining([
        ['stu-1', true],
        ['stu-2', false],
      ]),
    );
    expect(links).toHaveLength(2);
    const settings = await rowsIn(db, TABLES.SESSION_SETTINGS);
    expect(settings.map((row) => [row.settingName, JSON.parse(row.payload as string)])).toEqual(
      expect.arrayContaining([
        ['all', { id: 'all-row', autoAdvanceEnabled: true, whenNextTarget: 1 }],
        ['custom', { selectionMode: 0 }],
      ]),
    );
    expect(settings).toHaveLength(2);
    expect(await rowsIn(db, TABLES.STEPS)).toHaveLength(1);
  });
});

describe.each(databases)('a write that fails on %s', (_, open) => {
  // The tests below use the imported database rather than the returned one, so they depend on
  // open() having set it up.
  beforeEach(() => open());

  it('applies nothing, and later reads still see the stored rows', async () => {
    await seedInto(database, TABLES.STEPS, [step('s-1', 'stored')]);
    await seedInto(database, TABLES.SESSION_DATA, [
      { id: 'a-1', therapySessionId: 'a-1', organizationId: 'org-1', therapistId: 'pu-a' },
    ]);
    // Set only after seeding, which needs the adapter's batch too. It fails a single call; later
    // ones reach the real adapter again, which lets the second pull succeed.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(
      apply(
        database,
        {
          [TABLES.STEPS]: {
            created: [step('s-1', 'pulled'), step('s-2', 'pulled')],
            updated: [],
            deleted: [],
          },
        },
        {
          replacements: [
            { table: TABLES.SESSION_DATA, conditions: [Q.where('organizationId', 'org-1')] },
          ],
        },
      ),
    ).rejects.toThrow('disk full');

    // The pull carried a new name for 's-1' when the batch failed; a read must not pick it up from
    // a record held in memory.
    expect((await rowsIn(database, TABLES.STEPS)).map((row) => [row.id, row.name])).toEqual([
      ['s-1', 'stored'],
    ]);
    expect(await rowsIn(database, TABLES.SESSION_DATA)).toHaveLength(1);
    // The time is handed to the next pull step, so it must not be recorded for changes that were
    // not written.
    expect(await getLastPulledAt(database)).toBeNull();

    // The rows stay writable: the next pull goes through.
    await apply(database, {
      [TABLES.STEPS]: { created: [step('s-1', 'pulled')], updated: [], deleted: [] },
    });
    expect((await rowsIn(database, TABLES.STEPS)).map((row) => row.name)).toEqual(['pulled']);
  });

  // The last column says whether the adapter is made to fail. In the second row the null payload
  // itself must stop the pull, with a working adapter.
  it.each([
    ['the database refuses the batch', seededWrites(), true],
    ['a seeded setting is no settings object', seededWrites(null), false],
  ])('when %s, stores neither the set nor its links and settings', async (_, writes, refused) => {
    await seedInto(database, TABLES.SESSION_SETTINGS, [
      setting('all-row', { momentumTarget: true }),
    ]);
    const before = await rowsIn(database, TABLES.SESSION_SETTINGS);
    if (refused)
      jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(
      apply(
        database,
        { [TABLES.STEPS]: { created: [step('s-1', 'pulled')], updated: [], deleted: [] } },
        { writes },
      ),
    ).rejects.toThrow();

    expect(await rowsIn(database, TABLES.STEPS)).toEqual([]);
    expect(await rowsIn(database, TABLES.PORTAL_USER_STUDENTS)).toEqual([]);
    expect(await rowsIn(database, TABLES.SESSION_SETTINGS)).toEqual(before);
    // The setting row stays writable: the next pull stores its update.
    await apply(database, {}, { writes: seededWrites() });
    // Looked up by id, since this pull also creates the 'custom' setting and the table then holds
    // two rows.
    const all = (await rowsIn(database, TABLES.SESSION_SETTINGS)).find((r) => r.id === 'all-row');
    expect(JSON.parse(all?.payload as string)).toMatchObject({ autoAdvanceEnabled: true });
  });

  it('rejects a set that names a table the database lacks, writing nothing', async () => {
    // The steps part names a known table and comes first; it must still not be written when a
    // later table is unknown.
    await expect(
      apply(database, {
        [TABLES.STEPS]: { created: [step('s-1', 'pulled')], updated: [], deleted: [] },
        soapNoteResponseDetails: { created: [{ id: 'd-1' }], updated: [], deleted: [] },
      }),
    ).rejects.toThrow('soapNoteResponseDetails');
    expect(await rowsIn(database, TABLES.STEPS)).toEqual([]);
  });
});

describe('the previous pull time', () => {
  beforeEach(() => createTestDatabase());

  it('is handed to the next pull step, and kept when the step returns it again', async () => {
    await apply(database, {});
    const seen: (number | null)[] = [];
    await pullSynchronize({
      database,
      // Hands back the time it received, 5000 from the pull before, so the stored value must come
      // out unchanged.
      pullChanges: async ({ lastPulledAt }) => {
        seen.push(lastPulledAt);
        return { changes: {}, timestamp: lastPulledAt };
      },
    });
    expect(seen).toEqual([5000]);
    expect(await getLastPulledAt(database)).toBe(5000);
  });
});

describe('a record written from its raw values', () => {
  const kinds = ['string', 'number', 'boolean'] as const;
  // Three types, each required and optional, make six columns, and a case puts the same value into
  // all six.
  const columns = kinds.flatMap((type) => [
    { name: `${type}Required`, type },
    { name: `${type}Optional`, type, isOptional: true },
  ]);
  const table = tableSchema({ name: 'values', columns });
  const values: unknown[] = [
    'text',
    '',
    0,
    -0,
    1,
    2.5,
    NaN,
    Infinity,
    true,
    false,
    null,
    undefined,
    {},
    [1],
  ];

  // Wrapping each value in its own row makes [1] arrive as an array instead of as a row holding 1.
  it.each(values.map((value) => [value]))(
    'is sanitised as the database layer does: %p',
    (value) => {
      const record = { id: 'r-1', ...Object.fromEntries(columns.map(({ name }) => [name, value])) };
      const expected = sanitizedRaw({ ...record, _status: 'synced', _changed: '' }, table);
      // Except that a number sent for a text column is kept as its text.
      for (const { name, type } of columns) {
        // So 2.5 becomes '2.5' and -0 becomes '0', while NaN and Infinity keep what sanitizedRaw
        // gives.
        if (type === 'string' && typeof value === 'number' && Number.isFinite(value)) {
          (expected as unknown as Record<string, unknown>)[name] = String(value);
        }
      }
      expect(syncedRaw(record, 'r-1', table)).toEqual(expected);
    },
  );

  it('leaves a missing column empty', () => {
    // What empty means depends on the column: WatermelonDB fills in null where it is optional,
    // else '', 0 or false.
    expect(syncedRaw({ id: 'r-1' }, 'r-1', table)).toEqual(
      sanitizedRaw({ id: 'r-1', _status: 'synced' }, table),
    );
  });
});
