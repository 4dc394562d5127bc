import Sqlite from 'better-sqlite3';

import { createTestDatabase } from '@testing/database';
import { startStandin } from '@testing/standin';
import { database } from '@/database';
import { schema } from '@/database/schema';
import { changesMapper } from '@/sync/changesMapper';
import { getStudent, studentSyncEndpoints } from '@/sync/pullClient';
import { StudentSync } from '@/sync/studentSync';
import { toTicks } from '@/sync/ticks';
import type { SyncChanges } from '@/sync/applyChanges';

import { DEMO_ORGANIZATION_ID, DEMO_USERS } from '../standin/fixtures/demo';
import { largeStudent } from '../standin/fixtures/large';
import { median, now, ratio, report, scratchDirectory } from './support';

/** `BENCH_TARGETS=N` or `N,M,…` pulls other sizes; `BENCH_ROUNDS` sets the rounds of each. */
const SIZES = (process.env.BENCH_TARGETS ?? '3000,10000').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

const user = DEMO_USERS[0].portalUserId;

/** Peak heap above the start while `work` runs, sampled every 5 ms. */
async function measured<T>(work: () => Promise<T>) {
  // `gc` exists only when Node runs with `--expose-gc`. Without it the call is skipped, and
  // garbage from earlier work may still count in `start`.
  global.gc?.();
  const start = process.memoryUsage().heapUsed;
  let peak = start;
  const sampler = setInterval(() => {
    // The timer fires only when the event loop is free, so a long synchronous stretch is not
    // sampled while it lasts; the reading after the work at least catches the heap it leaves.
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 5);
  const began = now();
  // A failing run must not leave the sampler holding the process open.
  const result = await work().finally(() => clearInterval(sampler));
  const ms = now() - began;
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  return { result, ms, peakMb: (peak - start) / 2 ** 20 };
}

/**
 * better-sqlite3 refuses to bind booleans and `undefined`, so `true` becomes 1 and a missing field
 * becomes null. Objects and arrays become null as well; strings and numbers pass unchanged.
 */
const columnValue = (value: unknown) => {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value === undefined || (typeof value === 'object' && value !== null) ? null : value;
};

/** The same records, written with nothing but prepared statements in one transaction. */
function plainInsert(changes: SyncChanges, db: Sqlite.Database): number {
  const began = now();
  // A single transaction means one commit for all tables. Without it every insert would commit on
  // its own, and the baseline would mostly measure commits.
  db.transaction(() => {
    for (const [table, tableChanges] of Object.entries(changes)) {
      const { created, updated } = tableChanges ?? { created: [], updated: [] };
      // `id` is not among the schema's own columns, so it is put in front. `_changed` and
      // `_status` are left out here and stay null.
      const columns = ['id', ...schema.tables[table].columnArray.map((c) => c.name)];
      // With `or replace`, an id that occurs twice ends as its last version instead of failing on
      // the primary key; created records run first, so an updated one wins.
      const insert = db.prepare(
        `insert or replace into "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) values (${columns.map(() => '?').join(', ')})`,
      );
      for (const record of [...created, ...updated]) {
        insert.run(columns.map((c) => columnValue((record as Record<string, unknown>)[c])));
      }
    }
  })();
  return now() - began;
}

/**
 * Columns carry no types and no secondary indexes are made, so the plain insert pays for the
 * primary key alone. The tables must hold every column that `plainInsert` names.
 */
function createSchema(file: string) {
  const db = new Sqlite(file);
  for (const table of Object.values(schema.tables)) {
    const columns = table.columnArray.map((c) => `"${c.name}"`).join(', ');
    db.exec(`create table "${table.name}" ("id" primary key, "_changed", "_status", ${columns})`);
  }
  return db;
}

/** The pull's 25 replies fetched together from the same stand-in and parsed: no more. */
async function plainFetch(token: string, studentCaseId: string): Promise<number> {
  const endpoints = studentSyncEndpoints(DEMO_ORGANIZATION_ID, studentCaseId, toTicks(0));
  const began = now();
  // The requests overlap, so the result is the time until the last reply is parsed, not the sum of
  // them all. One rejected request fails the whole baseline.
  const bodies = await Promise.all(
    endpoints.map(async ({ url }) => {
      const response = await fetch(url, {
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      });
      return JSON.parse(await response.text()) as unknown;
    }),
  );
  const ms = now() - began;
  // The report's text speaks of 25 requests, so a change in the number of endpoints has to stop
  // the run here rather than print a wrong label.
  if (bodies.length !== 25) throw new Error('The baseline missed a reply');
  return ms;
}

/**
 * The work with every statement compiled once per connection: the Node test adapter compiles
 * a statement for each one it runs, which the device's adapter does not.
 */
async function withStatementsCached<T>(work: () => Promise<T>): Promise<T> {
  const prepare = Sqlite.prototype.prepare;
  // A statement can run only on the connection that compiled it, hence one map per connection. The
  // weak keys keep this cache from holding connections in memory.
  const compiled = new WeakMap<Sqlite.Database, Map<string, Sqlite.Statement>>();
  // Patching the prototype also reaches connections that are already open. It must be a
  // `function`, not an arrow, because `this` is the connection being asked.
  Sqlite.prototype.prepare = function (this: Sqlite.Database, sql: string) {
    const statements = compiled.get(this) ?? new Map<string, Sqlite.Statement>();
    compiled.set(this, statements);
    let statement = statements.get(sql);
    if (!statement) {
      statement = prepare.call(this, sql) as Sqlite.Statement;
      statements.set(sql, statement);
    }
    return statement;
  } as typeof prepare;
  try {
    return await work();
  } finally {
    // Restored even when the work fails; otherwise later pulls and plain inserts would run with
    // cached statements too, and the comparison would lose its meaning.
    Sqlite.prototype.prepare = prepare;
  }
}

let standin: Awaited<ReturnType<typeof startStandin>> | undefined;
/**
 * Read when the module loads, before a test overwrites the variable, so that `afterEach` can put
 * the outer value back.
 */
const servedBefore = process.env.VELNORA_LARGE_STUDENT;
afterEach(async () => {
  await standin?.stop();
  // Assigning `undefined` to an environment variable would store the text "undefined", so a
  // variable that was unset has to be deleted.
  if (servedBefore === undefined) delete process.env.VELNORA_LARGE_STUDENT;
  else process.env.VELNORA_LARGE_STUDENT = servedBefore;
});

it.each<number>(SIZES)('pulls a student with %i targets', async (targets) => {
  process.env.VELNORA_LARGE_STUDENT = String(targets);
  standin = await startStandin();
  const token = standin.tokenFor(user, DEMO_ORGANIZATION_ID);
  const studentCaseId = largeStudent({ targets }).student.studentCaseId;
  const scratch = scratchDirectory();

  // The change set of the pull, for the plain insert (mapped once, untimed).
  await createTestDatabase();
  const { changes } = await changesMapper(await getStudent(token, studentCaseId, 0), 0, user);
  // Counts created and updated records only; a table without changes counts as 0.
  const count = (table?: { created: unknown[]; updated: unknown[] }) =>
    (table?.created.length ?? 0) + (table?.updated.length ?? 0);
  const records = Object.values(changes).reduce((n, table) => n + count(table), 0);

  // Rounds interleaved, so that a busy moment of the machine weighs on both sides alike.
  const pulls: number[] = [];
  const cachedPulls: number[] = [];
  const peaks: number[] = [];
  const fetches: number[] = [];
  const inserts: number[] = [];
  let stored = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    fetches.push(await plainFetch(token, studentCaseId));
    // A new file each round, so that every insert meets empty tables and never replaces the rows
    // of an earlier round.
    const db = createSchema(scratch.file(`plain-${round}.db`));
    inserts.push(plainInsert(changes, db));
    db.close();

    // Done outside `measured`, so creating the database is not part of the pull's time.
    await createTestDatabase();
    const pull = await measured(() => StudentSync(0, token, studentCaseId, 0, user, [], true));
    pulls.push(pull.ms);
    peaks.push(pull.peakMb);
    // Overwritten each round: the report and the final check use the last round's count.
    stored = await database.get('targets').query().fetchCount();

    await createTestDatabase();
    cachedPulls.push(
      (
        await withStatementsCached(() =>
          measured(() => StudentSync(0, token, studentCaseId, 0, user, [], true)),
        )
      ).ms,
    );
  }
  scratch.remove();

  // Where the pull's time goes, one untimed-for-ratio pass of each phase.
  await createTestDatabase();
  let began = now();
  const pulled = await getStudent(token, studentCaseId, 0);
  const fetchMs = now() - began;
  began = now();
  await changesMapper(pulled, 0, user);
  const mapMs = now() - began;

  const app = median(pulls);
  // The sum of two medians, which need not come from the same round.
  const baseline = median(fetches) + median(inserts);
  // Two figures are derived here. Microseconds per record: 900 ms over 30,000 records gives 30.0.
  // The share of compiling: with a pull of 1000 ms, 700 ms cached and a baseline of 400 ms, 300 of
  // the 600 ms above the baseline is 50%. The write is only approximate, since single-pass fetch
  // and mapping times are taken from a median.
  report(`Pull of a student with ${targets} targets from the stand-in on loopback`, [
    `records in the change set: ${records} (targets stored: ${stored})`,
    `full pull (25 requests, mapping, one write), median of ${ROUNDS}: ${app.toFixed(0)} ms, ` +
      `${((app * 1000) / records).toFixed(1)} µs per record, peak heap +${Math.max(...peaks).toFixed(1)} MB`,
    `  of which fetch and parse ${fetchMs.toFixed(0)} ms, mapping ${mapMs.toFixed(0)} ms, ` +
      `write the rest (about ${(app - fetchMs - mapMs).toFixed(0)} ms)`,
    `baseline, fetch and parse of the same 25 replies: ${median(fetches).toFixed(0)} ms`,
    `baseline, plain better-sqlite3 insert in one transaction: ${median(inserts).toFixed(0)} ms`,
    `ratio to fetch, parse and insert: ${ratio(app, baseline, 2)}`,
    `ratio to the insert alone: ${ratio(app, median(inserts), 2)}`,
    `the same pull with each statement compiled once: ${median(cachedPulls).toFixed(0)} ms, so ` +
      `the Node adapter's compiling is about ${(app - median(cachedPulls)).toFixed(0)} ms ` +
      `(${(((app - median(cachedPulls)) / (app - baseline)) * 100).toFixed(0)}% of what the pull takes above the baseline)`,
  ]);
  // Ties the timings to a complete pull: the targets stored must equal those created and updated
  // in the change set.
  expect(stored).toBe(count(changes.targets));
});
