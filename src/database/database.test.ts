/*
 * Checks the declared schema, the model classes and the opening of databases against real SQLite
 * files. For the upgrade cases, `createOldDatabase` writes a file in the shape `schemaAt` works
 * out, `openDatabase` opens it, and `inspect` reads the outcome over a connection of its own.
 * Files live in a folder made anew for each test, so the same file name can be used again in
 * another case. Raising the schema version means changing the version numbers and table counts
 * expected here as well.
 */
import { waitFor } from '@testing-library/react-native';
import Sqlite from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { TableSchema } from '@nozbe/watermelondb';

import { messages } from '@/platform/fakes/logCollector';

import { appSchemaVersion, openDatabase, studentSchemaVersion, TABLES } from '.';
import { migrations } from './migrations';
import { modelClasses } from './models';
import Students from './models/Students';
import { schema } from './schema';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnora-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const file = (name: string) => path.join(dir, `${name}.db`);

// What SQLite really holds, read without the database layer.
function inspect(dbFile: string) {
  // Opened read-only, so looking at the file cannot change what the test is about to check.
  const db = new Sqlite(dbFile, { readonly: true });
  const version = db.pragma('user_version', { simple: true }) as number;
  // Leaves out `local_storage`, which WatermelonDB keeps for itself, and SQLite's own `sqlite_`
  // tables, so the rest can be compared with the declared tables one to one.
  const tables = (
    db.prepare("select name from sqlite_master where type = 'table'").all() as { name: string }[]
  )
    .map((t) => t.name)
    .filter((name) => name !== 'local_storage' && !name.startsWith('sqlite_'));
  // WatermelonDB adds `id`, `_status` and `_changed` to its tables without listing them in
  // `columnArray`, so they are dropped before the comparison.
  const columns = (table: string) =>
    (db.prepare(`pragma table_info("${table}")`).all() as { name: string }[])
      .map((c) => c.name)
      .filter((name) => !['id', '_status', '_changed'].includes(name));
  const rows = (table: string) => db.prepare(`select * from "${table}"`).all();
  return { version, tables, columns, rows, close: () => db.close() };
}

/** The schema as it stood at `version`, made by taking back the later migration steps. */
function schemaAt(version: number): TableSchema[] {
  // Each table object is copied because its `columnArray` is replaced below. Without the copy, the
  // shared schema would lose columns for the tests that follow.
  const tables = new Map(Object.values(schema.tables).map((t) => [t.name, { ...t }]));
  // Newest first, so that columns added to a table are taken off before the step that created the
  // table removes it. The list is copied because `reverse` works in place and would turn round the
  // migrations that `openDatabase` uses.
  for (const migration of [...migrations.sortedMigrations].reverse()) {
    // A step that leads to `version` or below is already part of the old shape. For 130, the steps
    // to 131 and 132 are taken back and the one to 130 stays.
    if (migration.toVersion <= version) continue;
    for (const step of migration.steps) {
      if (step.type === 'create_table') tables.delete(step.schema.name);
      if (step.type === 'add_columns') {
        const table = tables.get(step.table)!;
        const added = new Set(step.columns.map((c) => c.name));
        // `filter` builds a new array, so the array shared with the real schema keeps its columns.
        table.columnArray = table.columnArray.filter((c) => !added.has(c.name));
      }
    }
  }
  return [...tables.values()];
}

// Builds an installed database of an older version by hand, as an older app left it.
function createOldDatabase(dbFile: string, version: number, rows: Record<string, object[]> = {}) {
  const db = new Sqlite(dbFile);
  for (const table of schemaAt(version)) {
    // Columns are declared without a type, which SQLite allows; values keep the type they are
    // inserted with.
    const cols = table.columnArray.map((c) => `"${c.name}"`).join(', ');
    db.exec(`create table "${table.name}" ("id" primary key, "_changed", "_status", ${cols})`);
  }
  for (const [table, records] of Object.entries(rows)) {
    for (const record of records) {
      // Only the columns named in the record are filled, and the others stay null. A key that the
      // table lacks at this version makes the insert fail.
      const keys = Object.keys(record);
      db.prepare(
        `insert into "${table}" (${keys.map((k) => `"${k}"`).join(', ')}) values (${keys.map(() => '?').join(', ')})`,
      ).run(...Object.values(record));
    }
  }
  // `user_version` is where the schema version is stored, and it decides which migrations run on
  // opening.
  db.pragma(`user_version = ${version}`);
  db.close();
}

/**
 * Inserted into databases from version 112 up, so it may hold only columns that exist in each of
 * them.
 */
const organizationRow = {
  id: 'org-1',
  _status: 'synced',
  _changed: '',
  syncIndividualStudents: 0,
  dateLastUpdated: '2024-01-01T00:00:00',
  name: 'Bright Steps',
  isUsingKiverly: 0,
};

describe('schema', () => {
  it('declares the 71 tables at version 132, with the stored spellings and types', () => {
    expect(appSchemaVersion).toBe(132);
    expect(schema.version).toBe(132);
    // Students pulled for 129 need no new pull: 130 to 132 changed only the device's own tables.
    expect(studentSchemaVersion).toBe(129);
    expect(Object.keys(schema.tables).sort()).toEqual(Object.values(TABLES).sort());
    expect(Object.keys(schema.tables)).toHaveLength(71);

    // Looks up single columns whose odd spelling or type has to stay. `timestampOffset`, for one,
    // is a string in `recordEchoic` but a number in `recordIntervalTargetData`, so the types
    // cannot be made uniform by table-wide edits.
    const column = (table: string, name: string) => schema.tables[table].columns[name];
    expect(column('targets', 'maintainenceLevelId')).toBeDefined();
    expect(column('recordBehaviorMomentaryInterval', 'isExibitingBehaviour')).toBeDefined();
    expect(column('recordEchoic', 'timestampOffset').type).toBe('string');
    expect(column('recordIntervalTargetData', 'timestampOffset').type).toBe('number');
    expect(column('promptsScheduleCodes', 'promptScheduleId').type).toBe('number');
    expect(column('promptschedules', 'promptScheduleId').type).toBe('string');
    expect(column('recordAssessmentTask', 'timeStampOffset').type).toBe('string');
    expect(column('sessionData', 'address').isOptional).toBe(true);
    expect(column('organization', 'enableSoapNoteSessionMatching').isOptional).toBe(true);
    expect(schema.tables.recordBehaviours.columnArray).toHaveLength(15);
    // The order counts here too: `toEqual` on arrays compares place by place, so a column added
    // elsewhere than at the end must be put in the same place in this list.
    expect(schema.tables.commandLogs.columnArray.map((c) => c.name)).toEqual([
      'organizationId',
      'portalUserId',
      'commandType',
      'commandText',
      'createdDate',
      'timeStampOffset',
      'deviceId',
      'failedAttempts',
      'setAsideAt',
      'queueOrder',
      'sequence',
    ]);
    expect(schema.tables.commandLogs.columns.queueOrder.isIndexed).toBe(true);
    expect(schema.tables.commandLogs.columns.sequence.isIndexed).toBe(true);
    expect(schema.tables.organization.columns.organizationId).toBeUndefined();
  });
});

describe('model classes', () => {
  it('registers one class per table, each with an accessor for every column', async () => {
    expect(modelClasses.map((model) => model.table).sort()).toEqual(Object.values(TABLES).sort());
    for (const model of modelClasses) {
      // Looks only at the class's own prototype, so an accessor inherited from a parent class does
      // not count. What remains are the columns without a getter.
      const accessors = schema.tables[model.table].columnArray.filter(
        (column) => !Object.getOwnPropertyDescriptor(model.prototype, column.name)?.get,
      );
      // The class name stands on both sides so that a failure tells which model lacks which
      // columns.
      expect([model.name, accessors]).toEqual([model.name, []]);
    }
  });

  it('reads and writes a row through its fields', async () => {
    const db = await openDatabase(file('fields'));
    const created = await db.write(() =>
      db.get<Students>(TABLES.STUDENTS).create((student) => {
        // A model's `id` has only a getter, so a chosen id has to be written to the raw record.
        student._raw.id = 'case-7';
        student.studentCaseId = 'case-7';
        student.firstName = 'Ada';
        student.lastSyncDate = 1767225600000;
        student.usePromptDelays = true;
      }),
    );
    const found = await db.get<Students>(TABLES.STUDENTS).find(created.id);
    expect([
      found.studentCaseId,
      found.firstName,
      found.lastSyncDate,
      found.usePromptDelays,
    ]).toEqual(['case-7', 'Ada', 1767225600000, true]);
    // A field left unset reads as null because the column is optional; WatermelonDB would fill a
    // required string with an empty one.
    expect(found.lastName).toBeNull();
  });
});

describe('opening', () => {
  it('creates every declared table and column on a first start', async () => {
    const db = await openDatabase(file('fresh'));
    // Waits for the database to answer a query before the file is inspected, so that its tables
    // have been set up by then.
    await db.get(TABLES.ORGANIZATION).query().fetchCount();

    const stored = inspect(file('fresh'));
    expect(stored.version).toBe(132);
    expect(stored.tables.sort()).toEqual(Object.values(TABLES).sort());
    for (const table of Object.values(schema.tables)) {
      // Compared without sorting: a fresh table must hold its columns in the declared order.
      expect([table.name, stored.columns(table.name)]).toEqual([
        table.name,
        table.columnArray.map((c) => c.name),
      ]);
    }
    stored.close();
  });

  it.each([112, 115, 120, 125, 128, 129, 130, 131])(
    'migrates a database from version %i to the current schema, keeping its rows',
    async (version) => {
      createOldDatabase(file('old'), version, { organization: [organizationRow] });

      const db = await openDatabase(file('old'));
      const organization = await db.get(TABLES.ORGANIZATION).find('org-1');
      expect(organization._raw).toMatchObject({ name: 'Bright Steps' });

      const stored = inspect(file('old'));
      expect(stored.version).toBe(132);
      expect(stored.tables.sort()).toEqual(Object.values(TABLES).sort());
      for (const table of Object.values(schema.tables)) {
        // Sorted on both sides, since a migration appends its columns at the end of a table while
        // the schema may declare them elsewhere.
        expect(stored.columns(table.name).sort()).toEqual(
          table.columnArray.map((c) => c.name).sort(),
        );
      }
      expect(stored.columns('organization')).toContain('integratedCalendarEnabled');
      expect(stored.columns('sessionData')).toHaveLength(11);
      expect(stored.rows('organization')).toHaveLength(1);
      stored.close();
    },
  );

  it('runs only the later steps from 125 (an earlier step would add an existing column)', async () => {
    // SQLite refuses to add a column that a table already has, so starting too early in the list
    // of steps would make this opening fail.
    createOldDatabase(file('v125'), 125);
    const db = await openDatabase(file('v125'));
    await db.get(TABLES.SOAP_NOTE_ADDENDUMS).query().fetchCount();

    const stored = inspect(file('v125'));
    expect(stored.version).toBe(132);
    expect(stored.columns('soapNoteAddendums')).toContain('createdByName');
    expect(stored.columns('siteUser')).toContain('userRights');
    stored.close();
  });

  it('adds the prompt and queued columns to momentary rows of 130, left empty', async () => {
    const observation = {
      id: 'obs-1',
      _status: 'synced',
      _changed: '',
      behaviorId: 'b-1',
      organizationId: 'org-1',
      therapistId: 'pu-1',
      locationId: '',
      isExibitingBehaviour: 1,
      dataId: 'data-1',
      timeStampUTC: '2026-05-04T13:10:00Z',
      timestampOffset: -300,
    };
    createOldDatabase(file('v130'), 130, { recordBehaviorMomentaryInterval: [observation] });

    const db = await openDatabase(file('v130'));
    const row = await db.get(TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL).find('obs-1');

    // The old value is still there, and the new columns read as null rather than as false or an
    // empty string, so rows from before the change can be told apart.
    expect(row._raw).toMatchObject({ dataId: 'data-1', sessionId: null, isQueued: null });
    const stored = inspect(file('v130'));
    expect(stored.columns('recordBehaviorMomentaryInterval')).toEqual(
      expect.arrayContaining(['sessionId', 'isQueued']),
    );
    stored.close();
  });

  const unsentCommand = {
    id: 'cmd-1',
    organizationId: 'org-1',
    portalUserId: 'user-1',
    commandType: 'AddNote',
    commandText: '{}',
    createdDate: '2026-01-01T10:00:00Z',
    timeStampOffset: 0,
    deviceId: 'device-0001',
  };

  // Neither number can be migrated: 133 is above the app's 132, and 100 lies before the oldest
  // version upgraded here, 112. The unsent command decides that the file is kept instead of set up
  // anew.
  it.each([100, 133])(
    'keeps a database at version %i that still holds unsent commands, and logs it',
    async (version) => {
      createOldDatabase(file('odd'), 112, { commandLogs: [unsentCommand] });
      // Only the number changes; the tables keep their shape of version 112, which is enough for
      // the queue to be read.
      new Sqlite(file('odd')).pragma(`user_version = ${version}`);

      const db = await openDatabase(file('odd'));
      const queued = await db.get(TABLES.COMMAND_LOGS).query().fetch();
      expect(queued.map((c) => c.id)).toEqual(['cmd-1']);

      const stored = inspect(file('odd'));
      // The number in the file stays as it was, so the database is not marked as migrated.
      expect(stored.version).toBe(version);
      stored.close();
      // Tries again until the entry has arrived, since `openDatabase` may return before the log is
      // delivered. The entry's message is JSON, and its `Error` field has to name the version and
      // the count.
      await waitFor(() =>
        expect(messages.map((m) => [m.url, JSON.parse(m.message).Error])).toEqual([
          ['database', expect.stringContaining(`schema version ${version} has 1 unsent commands`)],
        ]),
      );
    },
  );

  // The same two versions with no command in the queue: nothing unsent would be lost, so the
  // tables are made again at 132 and the organization row is gone.
  it.each([100, 133])('sets up an empty-queued database at version %i anew', async (version) => {
    createOldDatabase(file('odd'), 112, { organization: [organizationRow] });
    new Sqlite(file('odd')).pragma(`user_version = ${version}`);

    const db = await openDatabase(file('odd'));
    expect(await db.get(TABLES.ORGANIZATION).query().fetchCount()).toBe(0);
    const stored = inspect(file('odd'));
    expect(stored.version).toBe(132);
    expect(stored.tables).toHaveLength(71);
    stored.close();
  });
});
