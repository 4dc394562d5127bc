/*
 * Checks that a batch on the browser's LokiJS goes in whole or leaves no trace, in memory and in
 * the saved copy. `seeded` stores three steps, `writeEverything` runs one batch over them plus raw
 * notes, and `failLokiOnce` makes a chosen LokiJS call fail on the way. The `MemoryStorage` passed
 * in outlives the database, so a second database opened on it shows what a reload would find.
 */
import type { Database, Model } from '@nozbe/watermelondb';
import { sanitizedRaw } from '@nozbe/watermelondb/RawRecord';

import {
  createWebTestDatabase,
  failLokiOnce,
  lokiCollectionOf,
  MemoryStorage,
  saveWebDatabase,
} from '@testing/database';

import { prepareFitted } from './access';
import { batchWithRawInserts } from './rawBatch.web';
import { schema } from './schema';
import { deleteStudentsFromDevice } from './students/Students.data';
import { TABLES } from './tables';

/** The documents as stored, whatever their place. */
const stored = (db: Database, table: string) =>
  lokiCollectionOf(db, table)
    .data.map(({ $loki: _place, ...doc }) => JSON.stringify(doc))
    .sort();

const step = (id: string, name: string) => ({ id, stepId: id, studentCaseId: 'stu-1', name });
/**
 * More than 100 notes, so that a failure at the 100th insert leaves 99 to take back and others not
 * yet tried.
 */
const notes = Array.from({ length: 130 }, (_, index) => `n-${index}`);

async function seeded(storage = new MemoryStorage()) {
  const db = await createWebTestDatabase(storage);
  const steps = db.get(TABLES.STEPS);
  await db.write(() =>
    db.batch(
      ['s-changed', 's-marked', 's-removed'].map((id) => prepareFitted(steps, step(id, 'stored'))),
    ),
  );
  return db;
}

/** A batch of every kind of operation, with rows written raw. */
async function writeEverything(db: Database) {
  const steps = db.get(TABLES.STEPS);
  // The three models are loaded first because an update, a deletion mark and a removal are
  // prepared on existing rows.
  const [changed, marked, removed] = await Promise.all(
    ['s-changed', 's-marked', 's-removed'].map((id) => steps.find(id)),
  );
  await db.write(() => {
    const models: Model[] = [
      prepareFitted(steps, step('s-new', 'created')),
      changed.prepareUpdate((row) => Object.assign(row._raw, { name: 'changed' })),
      marked.prepareMarkAsDeleted(),
      removed.prepareDestroyPermanently(),
    ];
    const raws = notes.map((id) =>
      sanitizedRaw({ id, noteId: id, body: id, _status: 'synced' }, schema.tables[TABLES.NOTES]),
    );
    return batchWithRawInserts(db, models, [{ table: TABLES.NOTES, raws }]);
  });
}

describe('a batch on the browser’s database', () => {
  it.each([
    ['updating a row', TABLES.STEPS, 'update', 1],
    ['marking a row deleted', TABLES.STEPS, 'update', 2],
    ['removing a row', TABLES.STEPS, 'remove', 1],
    ['inserting the rows written raw', TABLES.NOTES, 'insertOne', 100],
  ])(
    'that fails at %s leaves every row as it was, in memory and in what is saved',
    async (_, table, method, nth) => {
      const storage = new MemoryStorage();
      const db = await seeded(storage);
      // The texts leave out `$loki`, because a removed row that is put back is inserted anew and
      // gets another number.
      const before = [stored(db, TABLES.STEPS), stored(db, TABLES.NOTES)];
      // The changed row is updated before the marked one, so the first `update` call on the steps
      // fails for `s-changed` and the second for `s-marked`.
      failLokiOnce(db, table, method, nth);

      await expect(writeEverything(db)).rejects.toThrow('The browser refused the write');
      expect([stored(db, TABLES.STEPS), stored(db, TABLES.NOTES)]).toEqual(before);
      await saveWebDatabase(db);
      const reloaded = await createWebTestDatabase(storage);
      expect([stored(reloaded, TABLES.STEPS), stored(reloaded, TABLES.NOTES)]).toEqual(before);

      // The same batch then goes in, where it failed and after a reload: the rows it creates
      // are not taken for stored ones.
      for (const again of [db, reloaded]) {
        await writeEverything(again);
        const steps = await again.get(TABLES.STEPS).query().fetch();
        expect(
          steps.map((row) => [row.id, (row._raw as unknown as { name: string }).name]),
        ).toEqual(
          expect.arrayContaining([
            ['s-new', 'created'],
            ['s-changed', 'changed'],
          ]),
        );
        // Of the three seeded steps, only `s-changed` is still found: queries skip `s-marked`, and
        // `s-removed` is gone. With `s-new` that makes two.
        expect(steps).toHaveLength(2);
        expect(await again.get(TABLES.NOTES).query().fetchCount()).toBe(notes.length);
      }
    },
  );

  it('that cannot be taken back is never saved: the last whole save stays what a reload finds', async () => {
    const storage = new MemoryStorage();
    const db = await seeded(storage);
    await saveWebDatabase(db);
    const saved = storage.saved;
    // By the time the removal fails, `s-changed` and `s-marked` have been updated, so the undo has
    // rows to put back.
    failLokiOnce(db, TABLES.STEPS, 'remove', 1);
    // Taking back the update fails as well.
    const collection = lokiCollectionOf(db, TABLES.STEPS);
    const update = collection.update;
    jest.spyOn(collection, 'update').mockImplementation(function (this: unknown, docs) {
      // The undo hands over its rows as an array, while the driver's batch passes one document at
      // a time. Failing on arrays alone lets the batch run as far as the removal.
      if (Array.isArray(docs)) throw new Error('The browser refused the undo');
      return update.call(this, docs);
    });

    // The caller gets the error that stopped the batch, not the one from the undo, which is only
    // logged.
    await expect(writeEverything(db)).rejects.toThrow('The browser refused the write');
    // After a failed undo, `saveDatabase` is replaced by a function that reports an error, so the
    // half-done state in memory cannot reach the storage.
    await expect(saveWebDatabase(db)).rejects.toThrow('reload the app');
    await expect(
      db.write(() => db.batch(prepareFitted(db.get(TABLES.STEPS), step('s-later', 'later')))),
    ).rejects.toThrow();
    expect(storage.saved).toBe(saved);
  });

  it('takes a student off the device whole or not at all', async () => {
    const db = await createWebTestDatabase();
    const rows: [string, Record<string, unknown>[]][] = [
      [TABLES.STUDENTS, [{ id: 'stu-1', studentCaseId: 'stu-1', organizationId: 'org-1' }]],
      [
        TABLES.PORTAL_USER_STUDENTS,
        [{ id: 'link-1', portalUserId: 'pu-a', studentCaseId: 'stu-1' }],
      ],
      [
        TABLES.TARGETS,
        ['t-1', 't-2', 't-3'].map((id) => ({ id, targetId: id, studentCaseId: 'stu-1' })),
      ],
    ];
    await db.write(() =>
      db.batch(
        rows.flatMap(([table, records]) =>
          records.map((record) => prepareFitted(db.get(table), record)),
        ),
      ),
    );
    const tables = rows.map(([table]) => table);
    const before = tables.map((table) => stored(db, table));
    // The second of three targets fails, so at least one row has already been removed and must
    // come back.
    failLokiOnce(db, TABLES.TARGETS, 'remove', 2);

    await expect(deleteStudentsFromDevice(['stu-1'], 'pu-a', true)).rejects.toThrow(
      'The browser refused the write',
    );
    expect(tables.map((table) => stored(db, table))).toEqual(before);
    // The failure was set for one call only, so the same deletion now runs to its end and empties
    // the three tables.
    await deleteStudentsFromDevice(['stu-1'], 'pu-a', true);
    expect(tables.map((table) => stored(db, table))).toEqual([[], [], []]);
  });
});
