/*
 * Checks the queue numbers that QueueNumberingDatabase gives to commands, running the same cases
 * on SQLite and on the browser's LokiJS. Each case opens a fresh database, stores commands through
 * `record` or a batch of its own, then compares the map of ids to numbers that `numbers` reads
 * back. Browser adapters are also collected in `opened`, which the clean-up after each test
 * empties.
 */
import type { Database } from '@nozbe/watermelondb';

import { createTestDatabase } from '@testing/database';

import { createAdapter, lokiOf } from './adapter.web';
import { QueueNumberingDatabase } from './commandSequence';
import { modelClasses } from './models';
import type CommandLogs from './models/CommandLogs';
import { TABLES } from './tables';

/** Stands for IndexedDB: holds nothing and saves at once. */
const noStorage = {
  // A null answer tells LokiJS that nothing is stored, so each database starts empty.
  loadDatabase: (_name: string, callback: (data: null) => void) => callback(null),
  deleteDatabase: (_name: string, callback: () => void) => callback(),
  saveDatabase: (_name: string, _data: string, callback: () => void) => callback(),
};

const opened: Parameters<typeof lokiOf>[0][] = [];

// Autosave runs on an interval that would keep the test process alive.
afterEach(() => {
  // `splice(0)` empties the list while handing over its adapters, so none is handled again after
  // the next test.
  for (const adapter of opened.splice(0)) {
    (lokiOf(adapter) as unknown as { autosaveDisable(): void } | undefined)?.autosaveDisable();
  }
});

async function openBrowserDatabase(): Promise<Database> {
  const adapter = await createAdapter(`web-${crypto.randomUUID()}`, noStorage);
  opened.push(adapter as never);
  return new QueueNumberingDatabase({ adapter, modelClasses });
}

const queue = (db: Database) => db.get<CommandLogs>(TABLES.COMMAND_LOGS);

/** Stores one command in a write of its own, with a row of another table in the same batch. */
const record = (db: Database, id: string) =>
  db.write(() =>
    db.batch(
      db.get(TABLES.NOTES).prepareCreateFromDirtyRaw({ id: `note-${id}` }),
      queue(db).prepareCreateFromDirtyRaw({ id, sequence: 999 }),
    ),
  );

const numbers = async (db: Database) =>
  Object.fromEntries((await queue(db).query().fetch()).map((row) => [row.id, row.sequence]));

describe.each([
  ['SQLite', createTestDatabase],
  ['the browser’s LokiJS', openBrowserDatabase],
])('the queue numbers on %s', (_, open) => {
  // `record` prepares each command with 999, so the numbers 1 to 6 also show that the batch
  // overwrites whatever the caller set.
  it('give writers racing each other one number each, in the order of their writes', async () => {
    const db = await open();
    const ids = ['c-1', 'c-2', 'c-3', 'c-4', 'c-5', 'c-6'];
    await Promise.all(ids.map((id) => record(db, id)));
    expect(await numbers(db)).toEqual({
      'c-1': 1,
      'c-2': 2,
      'c-3': 3,
      'c-4': 4,
      'c-5': 5,
      'c-6': 6,
    });
  });

  it('stay when a command is changed, and keep growing when the queue empties', async () => {
    const db = await open();
    await record(db, 'first');
    await record(db, 'second');
    const first = await queue(db).find('first');
    // An update drops the number kept in memory, so 'third' reads the table again: the largest
    // there is 2, which gives 3.
    await db.write(() => first.update((row) => (row.failedAttempts = 6)));
    await record(db, 'third');
    for (const id of ['first', 'second', 'third']) {
      const row = await queue(db).find(id);
      // A deletion is neither a create nor an update, so the kept 3 survives the emptied table and
      // 'fourth' gets 4. Reading the table again here would start over at 1.
      await db.write(() => row.destroyPermanently());
    }
    await record(db, 'fourth');
    expect(await numbers(db)).toEqual({ fourth: 4 });
  });

  it('go on from the largest stored after stored commands were renumbered', async () => {
    const db = await open();
    await record(db, 'before');
    const renumbered = await queue(db).find('before');
    await db.write(() => renumbered.update((row) => (row.sequence = 41)));
    await record(db, 'after');
    expect(await numbers(db)).toEqual({ before: 41, after: 42 });
  });

  it('number several commands of one batch in their order there', async () => {
    const db = await open();
    await record(db, 'before');
    // The two commands arrive as one array, which `batch` flattens before numbering. With 1
    // already stored, x takes 2 and y takes 3.
    await db.write(() =>
      db.batch(['x', 'y'].map((id) => queue(db).prepareCreateFromDirtyRaw({ id }))),
    );
    expect(await numbers(db)).toEqual({ before: 1, x: 2, y: 3 });
  });
});
