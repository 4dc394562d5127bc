import { Database, Q } from '@nozbe/watermelondb';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import { sanitizedRaw, type RawRecord } from '@nozbe/watermelondb/RawRecord';

import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';

import { prepareFitted } from './access';
import { modelClasses } from './models';
import { adapterOf, batchWithRawInserts } from './rawBatch';
import { schema } from './schema';
import { TABLES } from './tables';

let lokiCount = 0;
const openLoki = async () => {
  lokiCount += 1;
  return new Database({
    adapter: new LokiJSAdapter({
      dbName: `raw-${lokiCount}`,
      schema,
      useWebWorker: false,
      useIncrementalIndexedDB: false,
      extraLokiOptions: { autosave: false },
    }),
    modelClasses,
  });
};

// More rows than one insert statement holds, and a remainder.
const COUNT = 130;
const noteRaw = (id: string, text = `note ${id}`): RawRecord =>
  sanitizedRaw(
    { id, _status: 'synced', noteId: id, body: text, isDeleted: false },
    schema.tables[TABLES.NOTES],
  );
const raws = Array.from({ length: COUNT }, (_, index) => noteRaw(`n-${index}`));

describe.each([
  ['SQLite', 'sqlite', createTestDatabase],
  ['LokiJS', 'loki', openLoki],
])('new rows written raw on %s', (_, kind, open) => {
  let db: Database;
  beforeEach(async () => {
    db = await open();
  });

  it('reaches the adapter it is written for', () => {
    expect(adapterOf(db)?.kind).toBe(kind);
  });

  it('go in beside the models and read back as models, changed and found again', async () => {
    await db.write(() =>
      batchWithRawInserts(
        db,
        [prepareFitted(db.get(TABLES.STEPS), { id: 's-1', stepId: 's-1', name: 'Step' })],
        [{ table: TABLES.NOTES, raws }],
      ),
    );
    const notes = await db.get(TABLES.NOTES).query(Q.sortBy('id', Q.asc)).fetch();
    expect(notes).toHaveLength(COUNT);
    expect(notes.find((note) => note.id === 'n-7')?._raw).toMatchObject({
      body: 'note n-7',
      isDeleted: false,
      _status: 'synced',
    });
    expect(await db.get(TABLES.STEPS).query().fetchCount()).toBe(1);

    // A row written raw is updated and read again like any other.
    const [first] = notes;
    await db.write(() => first.update((note) => Object.assign(note._raw, { body: 'changed' })));
    const again = await db.get(TABLES.NOTES).find(first.id);
    expect(again._raw).toMatchObject({ body: 'changed' });
    expect(await db.get(TABLES.NOTES).query(Q.where('body', 'changed')).fetchCount()).toBe(1);
  });

  it('tells the observers of a table of its new rows', async () => {
    const seen: number[] = [];
    const subscription = db
      .get(TABLES.NOTES)
      .query()
      .observe()
      .subscribe((rows) => seen.push(rows.length));
    await db.write(() => batchWithRawInserts(db, [], [{ table: TABLES.NOTES, raws }]));
    await waitFor(() => expect(seen.at(-1)).toBe(COUNT));
    subscription.unsubscribe();
  });
});

it('on SQLite commits neither the rows nor the models when the batch fails', async () => {
  const db = await createTestDatabase();
  await db.write(() =>
    db.batch(prepareFitted(db.get(TABLES.STEPS), { id: 's-1', stepId: 's-1', name: 'Step' })),
  );
  // A second row of a stored id fails the whole batch.
  await expect(
    db.write(() =>
      batchWithRawInserts(
        db,
        [prepareFitted(db.get(TABLES.STEPS), { id: 's-2', stepId: 's-2' })],
        [
          { table: TABLES.NOTES, raws },
          { table: TABLES.STEPS, raws: [sanitizedRaw({ id: 's-1' }, schema.tables.steps)] },
        ],
      ),
    ),
    // SQLite's error may come from another test file's realm, so it is matched by its message.
  ).rejects.toHaveProperty('message', expect.stringMatching(/UNIQUE/));
  expect(await db.get(TABLES.NOTES).query().fetchCount()).toBe(0);
  expect((await db.get(TABLES.STEPS).query().fetch()).map((step) => step.id)).toEqual(['s-1']);

  // The adapter is whole again: the next batch goes through.
  await db.write(() => batchWithRawInserts(db, [], [{ table: TABLES.NOTES, raws }]));
  expect(await db.get(TABLES.NOTES).query().fetchCount()).toBe(COUNT);
});
