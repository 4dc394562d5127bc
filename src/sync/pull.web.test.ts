import type { Database } from '@nozbe/watermelondb';
import type LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import {
  createWebTestDatabase,
  failLokiOnce,
  MemoryStorage,
  saveWebDatabase,
} from '@testing/database';
import { startStandin } from '@testing/standin';
import { TABLES } from '@/database';
import { lokiOf } from '@/database/adapter.web';
import { schema } from '@/database/schema';

import { issueTestToken } from '../../standin/identity';
import { DEMO_USERS, demoDataset } from '../../standin/fixtures/demo';
import { OrganizationSync } from './organizationSync';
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

type Pull = 'student' | 'student since' | 'organisation';

/**
 * Maya's pull as the "syncStudent" worker runs it, in full or since the first one, or the
 * organisation's pull as the sign-in runs it.
 */
function pull(kind: Pull) {
  jest.spyOn(Date, 'now').mockReturnValue(kind === 'student since' ? SECOND_PULL : FIRST_PULL);
  const token = issueTestToken(ROWAN.portalUserId);
  if (kind === 'organisation') return OrganizationSync(token, 0);
  if (kind === 'student') return StudentSync(0, token, MAYA_ID, 0, ROWAN.portalUserId, [], true);
  return StudentSync(129, token, MAYA_ID, FIRST_PULL, ROWAN.portalUserId, [], false);
}

/** What has to be stored before the pull can run. */
const earlier = (kind: Pull) => (kind === 'student since' ? pull('student') : Promise.resolve());

// Rows the device makes itself get ids of its own in every pull, and a PIN a salt of its own.
const deviceMade = new Set<string>([
  TABLES.PORTAL_USER_STUDENTS,
  TABLES.SESSION_SETTINGS,
  TABLES.PRODUCT_FEATURES,
]);

/** Every table's rows, as a reload would find them. */
async function storedCopy(db: Database) {
  const copy: Record<string, string[]> = {};
  for (const table of Object.keys(schema.tables)) {
    const rows = await db.get(table).query().fetch();
    copy[table] = rows
      .map((row) => {
        const { _status, _changed, id, iPadPin, ...values } = row._raw as unknown as Record<
          string,
          unknown
        >;
        const pin = iPadPin === undefined ? {} : { iPadPin: typeof iPadPin };
        return JSON.stringify(
          deviceMade.has(table) ? { ...values, ...pin } : { id, ...values, ...pin },
        );
      })
      .sort();
  }
  return copy;
}

describe('a pull on the browser’s database', () => {
  it.each<[string, Pull, string, string, number]>([
    ["the user's link to the student", 'student', TABLES.PORTAL_USER_STUDENTS, 'insertOne', 1],
    ['one of the new targets', 'student', TABLES.TARGETS, 'insertOne', 3],
    ["the stored student's new sync date", 'student since', TABLES.STUDENTS, 'update', 1],
    ["one of the user's appointments", 'organisation', TABLES.SESSION_DATA, 'insertOne', 2],
  ])(
    'that fails at %s stores nothing of its set, and the next pull ends as an uninterrupted one',
    async (_, kind, table, method, nth) => {
      // What an uninterrupted run leaves.
      const clean = await createWebTestDatabase();
      await earlier(kind);
      await pull(kind);
      const uninterrupted = await storedCopy(clean);

      const storage = new MemoryStorage();
      let db = await createWebTestDatabase(storage);
      await earlier(kind);
      const before = await storedCopy(db);
      failLokiOnce(db, table, method, nth);

      await expect(pull(kind)).rejects.toThrow('The browser refused the write');
      expect(await storedCopy(db)).toEqual(before);
      // What the next save stores, and a reload then finds.
      await saveWebDatabase(db);
      db = await createWebTestDatabase(storage);
      expect(await storedCopy(db)).toEqual(before);

      // The student's sync date is the old one, so the next pull asks for the same changes.
      await pull(kind);
      expect(await storedCopy(db)).toEqual(uninterrupted);
    },
  );

  it('of a student is never seen half written: a read at any moment finds the student with its targets, link and settings, or none of them', async () => {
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

    await pull('student');
    seen.add(JSON.stringify(filled()));
    expect([...seen].sort()).toEqual([
      JSON.stringify([false, false, false, false]),
      JSON.stringify([true, true, true, true]),
    ]);
  });
});
