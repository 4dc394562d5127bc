import type { Database } from '@nozbe/watermelondb';
import type LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import { createWebTestDatabase, MemoryStorage, saveWebDatabase } from '@testing/database';
import { startStandin } from '@testing/standin';
import { TABLES } from '@/database';
import { lokiOf } from '@/database/adapter.web';
import { schema } from '@/database/schema';

import { issueTestToken } from '../../standin/identity';
import { DEMO_USERS, demoDataset } from '../../standin/fixtures/demo';
import { StudentSync } from './studentSync';

// The browser's build: its database is LokiJS, written through the web file of the raw path.
jest.mock('@/database/rawBatch', () => jest.requireActual('@/database/rawBatch.web'));

const [ROWAN] = DEMO_USERS;
const MAYA_ID = demoDataset().students.find((bundle) => bundle.student.firstName === 'Maya')!
  .student.studentCaseId;
// The pulls' clock: each pull stamps the student with the time it started.
const FIRST_PULL = Date.now();
const SECOND_PULL = FIRST_PULL + 60_000;

let standin: Awaited<ReturnType<typeof startStandin>>;
beforeEach(async () => {
  standin = await startStandin();
});
afterEach(() => standin.stop());

/** A pull of Maya as the "syncStudent" worker runs it: in full, or since the first pull. */
function pull(since: number | null) {
  jest.spyOn(Date, 'now').mockReturnValue(since === null ? FIRST_PULL : SECOND_PULL);
  const token = issueTestToken(ROWAN.portalUserId);
  const full = since === null;
  return StudentSync(full ? 0 : 129, token, MAYA_ID, since ?? 0, ROWAN.portalUserId, [], full);
}

// Rows the device makes itself get ids of its own in every pull.
const deviceMade = new Set<string>([TABLES.PORTAL_USER_STUDENTS, TABLES.SESSION_SETTINGS]);

/** Every table's rows, as a reload would find them. */
async function storedCopy(db: Database) {
  const copy: Record<string, string[]> = {};
  for (const table of Object.keys(schema.tables)) {
    const rows = await db.get(table).query().fetch();
    copy[table] = rows
      .map((row) => {
        const { _status, _changed, id, ...values } = row._raw as unknown as Record<string, unknown>;
        return JSON.stringify(deviceMade.has(table) ? values : { id, ...values });
      })
      .sort();
  }
  return copy;
}

const collectionOf = (db: Database, table: string) =>
  lokiOf(db.adapter.underlyingAdapter as LokiJSAdapter)!.getCollection(table) as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  >;

/** The `nth` call of a LokiJS collection's method fails, as a full disk or a bug would. */
function failOnce(db: Database, table: string, method: string, nth: number) {
  const collection = collectionOf(db, table);
  const original = collection[method];
  let calls = 0;
  jest.spyOn(collection, method).mockImplementation(function (this: unknown, ...args) {
    calls += 1;
    if (calls === nth) throw new Error('The browser refused the write');
    return original.apply(this, args);
  });
}

describe('a student pull on the browser’s database', () => {
  it.each([
    ["the user's link to the student", null, TABLES.PORTAL_USER_STUDENTS, 'insertOne', 1],
    ['one of the new targets', null, TABLES.TARGETS, 'insertOne', 3],
    ["the stored student's new sync date", FIRST_PULL, TABLES.STUDENTS, 'update', 1],
  ] as const)(
    'that fails at %s stores nothing of its set, and the next pull ends as an uninterrupted one',
    async (_, since, table, method, nth) => {
      // What an uninterrupted run leaves.
      const clean = await createWebTestDatabase();
      if (since !== null) await pull(null);
      await pull(since);
      const uninterrupted = await storedCopy(clean);

      const storage = new MemoryStorage();
      let db = await createWebTestDatabase(storage);
      if (since !== null) await pull(null);
      const before = await storedCopy(db);
      failOnce(db, table, method, nth);

      await expect(pull(since)).rejects.toThrow('The browser refused the write');
      expect(await storedCopy(db)).toEqual(before);
      // What the next save stores, and a reload then finds.
      await saveWebDatabase(db);
      db = await createWebTestDatabase(storage);
      expect(await storedCopy(db)).toEqual(before);

      // The student's sync date is the old one, so the next pull asks for the same changes.
      await pull(since);
      expect(await storedCopy(db)).toEqual(uninterrupted);
    },
  );

  it('is never seen half written: a read at any moment finds the student with its targets, link and settings, or none of them', async () => {
    const db = await createWebTestDatabase();
    const loki = lokiOf(db.adapter.underlyingAdapter as LokiJSAdapter)!;
    const tables = [
      TABLES.STUDENTS,
      TABLES.TARGETS,
      TABLES.PORTAL_USER_STUDENTS,
      TABLES.SESSION_SETTINGS,
    ];
    const filled = () => tables.map((table) => loki.getCollection(table)!.count() > 0);
    // Every read goes to the database through its dispatcher: what is stored at each call is
    // what a read could see.
    const seen = new Set<string>();
    const dispatcher = (
      db.adapter.underlyingAdapter as unknown as { _dispatcher: { call(...args: unknown[]): void } }
    )._dispatcher;
    const { call } = dispatcher;
    jest.spyOn(dispatcher, 'call').mockImplementation(function (this: unknown, ...args) {
      seen.add(JSON.stringify(filled()));
      return call.apply(this, args);
    });

    await pull(null);
    seen.add(JSON.stringify(filled()));
    expect([...seen].sort()).toEqual([
      JSON.stringify([false, false, false, false]),
      JSON.stringify([true, true, true, true]),
    ]);
  });
});
