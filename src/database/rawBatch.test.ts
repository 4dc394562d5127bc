/*
 * Runs the device and web builds of the raw batch writer through the same cases, each on its own
 * database engine. Rows go in as plain raws beside prepared models, and must then behave like rows
 * written through models: readable, updatable, observed, and rolled back together with the models.
 * Because the writer depends on WatermelonDB internals, further tests pin those internals and
 * break them on purpose, expecting a rejection in place of silently missing rows. The last two
 * tests go deeper into one engine each: the LokiJS driver and the JSI dispatcher for SQLite.
 */
import { Database, Q, type Model } from '@nozbe/watermelondb';
import { sanitizedRaw, type RawRecord } from '@nozbe/watermelondb/RawRecord';
import type { Observable } from 'rxjs';

import { waitFor } from '@testing-library/react-native';

import { createTestDatabase, createWebTestDatabase } from '@testing/database';

import { prepareFitted } from './access';
import { RAW_INSERT } from './lokiBatch';
// The two builds' files; the lint resolver takes the web one for both names.
// eslint-disable-next-line import/no-duplicates
import * as deviceBuild from './rawBatch';
// eslint-disable-next-line import/no-duplicates
import * as webBuild from './rawBatch.web';
import { schema } from './schema';
import { TABLES } from './tables';

// More rows than one insert statement holds, and a remainder.
const COUNT = 130;
/**
 * Rows written raw skip the models' own preparation, so they must already be complete. Given a
 * string id, sanitizedRaw keeps it and the passed _status, and fills the columns left out with
 * their empty values.
 */
const noteRaw = (id: string, text = `note ${id}`): RawRecord =>
  sanitizedRaw(
    { id, _status: 'synced', noteId: id, body: text, isDeleted: false },
    schema.tables[TABLES.NOTES],
  );
/**
 * Builds new objects on each call, so no two writes share a raw.
 */
const raws = () => Array.from({ length: COUNT }, (_, index) => noteRaw(`n-${index}`));
const stepModel = (db: Database, id: string, name = 'Step') =>
  prepareFitted(db.get(TABLES.STEPS), { id, stepId: id, name });

interface Dispatcher {
  call(method: string, args: unknown[], ...rest: unknown[]): void;
}
/**
 * Reaches into a private field of the adapter; the dispatcher is the object whose calls carry the
 * batches to the engine.
 */
const dispatcherOf = (db: Database) =>
  (db.adapter.underlyingAdapter as unknown as { _dispatcher: Dispatcher })._dispatcher;

/**
 * The last item is how each engine words its refusal of an id that is already stored.
 */
const builds = [
  ['SQLite', deviceBuild, createTestDatabase, /UNIQUE/],
  ['LokiJS', webBuild, createWebTestDatabase, /Duplicate key/],
] as const;

describe.each(builds)('new rows written raw on %s', (_, build, open, duplicate) => {
  let db: Database;
  beforeEach(async () => {
    db = await open();
  });
  const write = (models: Model[], inserts: deviceBuild.RawInsert[]) =>
    db.write(() => build.batchWithRawInserts(db, models, inserts));

  it('go in beside the models and read back as models, changed and found again', async () => {
    await write([stepModel(db, 's-1')], [{ table: TABLES.NOTES, raws: raws() }]);
    // Ids sort as text, so n-10 comes before n-2; the first row is n-0 either way.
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
    // The count is worked out by the database, so it shows that the change was stored and not
    // merely held in the cached record.
    expect(await db.get(TABLES.NOTES).query(Q.where('body', 'changed')).fetchCount()).toBe(1);
  });

  // Every way the app or the database layer watches a table must count as watching it.
  it.each<[string, (db: Database) => Observable<unknown>, (seen: unknown) => number]>([
    ['a query', (d) => d.get(TABLES.NOTES).query().observe(), (rows) => (rows as []).length],
    ['a count', (d) => d.get(TABLES.NOTES).query().observeCount(false), (count) => count as number],
    [
      'a query of chosen columns',
      (d) => d.get(TABLES.NOTES).query().observeWithColumns(['body']),
      (rows) => (rows as []).length,
    ],
    [
      "the table's changes",
      (d) => d.withChangesForTables([TABLES.NOTES]),
      (changes) => (changes as [] | null)?.length ?? 0,
    ],
  ])('tell the observers of %s of the new rows', async (__, observe, heard) => {
    // An observer may report the empty table first, so the test waits for the last value to reach
    // 130 and ignores those before it.
    const seen: number[] = [];
    const subscription = observe(db).subscribe((value) => seen.push(heard(value)));
    // No model is passed, so the observers can learn of the change through the raw rows alone.
    await write([], [{ table: TABLES.NOTES, raws: raws() }]);
    await waitFor(() => expect(seen.at(-1)).toBe(COUNT));
    subscription.unsubscribe();
  });

  it('commit neither the rows nor the models when the batch fails, and the next one goes in', async () => {
    // LokiJS tells of the refusal on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Stored in advance so that the raw s-1 below collides. The 130 notes and the model s-2 are
    // valid by themselves, which makes their absence afterwards proof of a rollback.
    await db.write(() => db.batch(stepModel(db, 's-1')));
    // A second row of a stored id fails the whole batch.
    await expect(
      write(
        [stepModel(db, 's-2')],
        [
          { table: TABLES.NOTES, raws: raws() },
          { table: TABLES.STEPS, raws: [sanitizedRaw({ id: 's-1' }, schema.tables.steps)] },
        ],
      ),
      // SQLite's error may come from another test file's realm, so it is matched by its message.
    ).rejects.toHaveProperty('message', expect.stringMatching(duplicate));
    expect(await db.get(TABLES.NOTES).query().fetchCount()).toBe(0);
    expect((await db.get(TABLES.STEPS).query().fetch()).map((step) => step.id)).toEqual(['s-1']);

    // Uses the id s-2 again, which works because the failed batch left nothing behind under it.
    await write([stepModel(db, 's-2')], [{ table: TABLES.NOTES, raws: raws() }]);
    expect(await db.get(TABLES.NOTES).query().fetchCount()).toBe(COUNT);
    expect(await db.get(TABLES.STEPS).query().fetchCount()).toBe(2);
  });

  it("refuse the other build's database", async () => {
    // Each build is handed the database that the other one serves, so the pairing is tested in
    // both directions.
    const other = build === deviceBuild ? webBuild : deviceBuild;
    await expect(
      db.write(() => other.batchWithRawInserts(db, [], [{ table: TABLES.NOTES, raws: raws() }])),
    ).rejects.toThrow(/writes its rows to/);
    expect(await db.get(TABLES.NOTES).query().fetchCount()).toBe(0);
  });

  // The raw path rides on the one dispatcher call that a batch makes; these insides are what
  // it relies on, and the version of WatermelonDB is pinned for them.
  it.each([
    ['no models', 0],
    ['models', 2],
  ])('rely on a batch of %s reaching the dispatcher in one call named "batch"', async (__, n) => {
    // The spy still passes calls through, so the batch really runs while its arguments are
    // recorded.
    const call = jest.spyOn(dispatcherOf(db), 'call');
    // Zero models is a case of its own, because a write of raw rows alone hands over an empty
    // model list.
    const models = Array.from({ length: n }, (___, index) => stepModel(db, `s-${index}`));
    await db.write(() => db.batch(models));
    expect(call.mock.calls.map(([method]) => method)).toEqual(['batch']);
    const [[, args, callback]] = call.mock.calls;
    // The one argument is the list of operations; the callback follows it separately.
    expect(args).toEqual([expect.any(Array)]);
    expect(typeof callback).toBe('function');
    expect((args[0] as unknown[]).length > 0).toBe(n > 0);
  });

  it.each<[string, (db: Database) => void]>([
    [
      'the adapter calls its dispatcher by a reference taken before',
      (d) => {
        const adapter = d.adapter.underlyingAdapter as unknown as {
          batch(operations: unknown[], callback: unknown): void;
        };
        const dispatcher = dispatcherOf(d);
        // Taken before the write starts, so this is the dispatcher's own method and not whatever
        // stands in its place while the write runs.
        const direct = dispatcher.call;
        const { batch } = adapter;
        adapter.batch = function (operations, callback) {
          // During the batch the original method is put back, so a replacement installed for the
          // write is bypassed. It is restored in the finally block, so code that cleans up
          // afterwards finds what it had installed.
          const patched = dispatcher.call;
          dispatcher.call = direct;
          try {
            batch.call(this, operations, callback);
          } finally {
            dispatcher.call = patched;
          }
        };
      },
    ],
    [
      'the database skips a batch of no models',
      (d) => {
        const { batch } = d.adapter;
        // An empty batch resolves here without reaching the dispatcher, which leaves the raw rows
        // no call to travel with.
        jest
          .spyOn(d.adapter, 'batch')
          .mockImplementation((operations) =>
            operations.length === 0 ? Promise.resolve() : batch.call(d.adapter, operations),
          );
      },
    ],
  ])('fail, rather than lose the rows, when %s', async (__, change) => {
    change(db);
    // The batch itself succeeds in both cases, so the rejection has to come from noticing that the
    // rows did not go along.
    await expect(write([], [{ table: TABLES.NOTES, raws: raws() }])).rejects.toThrow(/not written/);
    expect(await db.get(TABLES.NOTES).query().fetchCount()).toBe(0);
  });
});

it('on LokiJS fails, rather than lose the rows, when the driver passes over their operation', async () => {
  const db = await createWebTestDatabase();
  const driver = (
    db.adapter.underlyingAdapter as unknown as {
      _dispatcher: { _worker: { _bridge: { driver: { batch(operations: unknown[]): void } } } };
    }
  )._dispatcher._worker._bridge.driver;
  const { batch } = driver;
  // Drops just the operations tagged as raw inserts and runs the rest, so the driver reports
  // success although no note was stored.
  jest.spyOn(driver, 'batch').mockImplementation((operations) =>
    batch.call(
      driver,
      operations.filter((operation) => (operation as string[])[0] !== RAW_INSERT),
    ),
  );
  await expect(
    db.write(() => webBuild.batchWithRawInserts(db, [], [{ table: TABLES.NOTES, raws: raws() }])),
  ).rejects.toThrow('The new rows of notes were not written');
});

type Bridge = Record<string, (...args: unknown[]) => void>;

it("on SQLite writes the rows through the devices' JSI dispatcher", async () => {
  const db = await createTestDatabase();
  // The tag identifies the open test database, so calls made through a different dispatcher with
  // the same tag reach the same tables.
  const adapter = db.adapter.underlyingAdapter as unknown as { _tag: number; _dispatcher: unknown };
  const bridge: Bridge = jest.requireActual(
    '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseBridge',
  ).default;
  // The native side as the JSI dispatcher meets it: methods that answer at once, and a batch
  // that arrives as JSON text. Here it is the test SQLite behind the adapter.
  const received: string[] = [];
  // Any method name read from the proxy yields a function that forwards to the bridge. The bridge
  // answers through callbacks, and returning the answer directly works because they run before the
  // forwarded call returns. An error is likewise returned as a value, not thrown.
  const native = new Proxy(
    {},
    {
      get:
        (__, method: string) =>
        (...args: unknown[]) => {
          let answer: unknown;
          const json = method === 'batchJSON';
          if (json) received.push(args[0] as string);
          // batchJSON has no counterpart under that name here, so its text is parsed and passed to
          // the bridge's batch; other methods go through under their own names.
          bridge[json ? 'batch' : method](
            adapter._tag,
            ...(json ? [JSON.parse(args[0] as string)] : args),
            (value: unknown) => (answer = value),
            (_code: unknown, _message: unknown, error: unknown) => (answer = error),
          );
          return answer;
        },
    },
  );
  const globals = global as unknown as Record<string, unknown>;
  // Has to be in place before the dispatcher is made, since that is how the dispatcher obtains its
  // native side.
  globals.nativeWatermelonCreateAdapter = () => native;
  // The devices run Hermes, where queries go over as they are.
  globals.HermesInternal = {};
  try {
    const { makeDispatcher } = jest.requireActual(
      '@nozbe/watermelondb/adapters/sqlite/makeDispatcher/index.native',
    );
    // Swapped in after the database was opened, so the tables already exist and only the calls
    // from here on take the JSI path.
    adapter._dispatcher = makeDispatcher('jsi', adapter._tag, 'velnora', {});
    await db.write(() =>
      deviceBuild.batchWithRawInserts(
        db,
        [stepModel(db, 's-1')],
        [{ table: TABLES.NOTES, raws: raws() }],
      ),
    );
    // The model and the 130 notes must arrive in one batch text; two texts would mean that one
    // part could be stored without the other.
    expect(received).toHaveLength(1);
    const notes = await db.get(TABLES.NOTES).query(Q.where('id', 'n-7')).fetch();
    expect(notes[0]._raw).toMatchObject({ body: 'note n-7', isDeleted: false });
    expect(await db.get(TABLES.NOTES).query().fetchCount()).toBe(COUNT);
    expect(await db.get(TABLES.STEPS).query().fetchCount()).toBe(1);
  } finally {
    // Globals outlive the test, so they are removed even when an expectation above fails.
    delete globals.nativeWatermelonCreateAdapter;
    delete globals.HermesInternal;
  }
});
