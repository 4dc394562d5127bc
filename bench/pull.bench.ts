import Sqlite from 'better-sqlite3';

import { createTestDatabase } from '@testing/database';
import { startStandin } from '@testing/standin';
import { database } from '@/database';
import { schema } from '@/database/schema';
import { changesMapper } from '@/sync/changesMapper';
import { getStudent } from '@/sync/pullClient';
import { StudentSync } from '@/sync/studentSync';
import type { SyncChanges } from '@/sync/applyChanges';

import { DEMO_ORGANIZATION_ID, DEMO_USERS } from '../standin/fixtures/demo';
import { largeStudent } from '../standin/fixtures/large';
import { now, ratio, report, scratchDirectory } from './support';

/** `BENCH_TARGETS=N` or `N,M,…` pulls other sizes. */
const SIZES = (process.env.BENCH_TARGETS ?? '3000,10000').split(',').map(Number);

const user = DEMO_USERS[0].portalUserId;

/** Peak heap above the start while `work` runs, sampled every 5 ms. */
async function measured<T>(work: () => Promise<T>) {
  const start = process.memoryUsage().heapUsed;
  let peak = start;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 5);
  const began = now();
  // A failing run must not leave the sampler holding the process open.
  const result = await work().finally(() => clearInterval(sampler));
  const ms = now() - began;
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  return { result, ms, peakMb: (peak - start) / 2 ** 20 };
}

/** The same records, written with nothing but prepared statements in one transaction. */
function plainInsert(changes: SyncChanges, file: string): number {
  const db = new Sqlite(file);
  const began = now();
  db.transaction(() => {
    for (const [table, tableChanges] of Object.entries(changes)) {
      const { created, updated } = tableChanges ?? { created: [], updated: [] };
      const columns = ['id', ...schema.tables[table].columnArray.map((c) => c.name)];
      const insert = db.prepare(
        `insert or replace into "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) values (${columns.map(() => '?').join(', ')})`,
      );
      for (const record of [...created, ...updated]) {
        insert.run(
          columns.map((c) => {
            const value = (record as Record<string, unknown>)[c];
            if (typeof value === 'boolean') return value ? 1 : 0;
            return value === undefined || (typeof value === 'object' && value !== null)
              ? null
              : value;
          }),
        );
      }
    }
  })();
  const ms = now() - began;
  db.close();
  return ms;
}

function createSchema(file: string) {
  const db = new Sqlite(file);
  for (const table of Object.values(schema.tables)) {
    const columns = table.columnArray.map((c) => `"${c.name}"`).join(', ');
    db.exec(`create table "${table.name}" ("id" primary key, "_changed", "_status", ${columns})`);
  }
  db.close();
}

let standin: Awaited<ReturnType<typeof startStandin>> | undefined;
const servedBefore = process.env.VELNORA_LARGE_STUDENT;
afterEach(async () => {
  await standin?.stop();
  if (servedBefore === undefined) delete process.env.VELNORA_LARGE_STUDENT;
  else process.env.VELNORA_LARGE_STUDENT = servedBefore;
});

it.each<number>(SIZES)('pulls a student with %i targets', async (targets) => {
  process.env.VELNORA_LARGE_STUDENT = String(targets);
  standin = await startStandin();
  const token = standin.tokenFor(user, DEMO_ORGANIZATION_ID);
  const studentCaseId = largeStudent({ targets }).student.studentCaseId;
  const scratch = scratchDirectory();

  // The change set of the pull, for the plain baseline (mapped once, untimed).
  await createTestDatabase();
  const { changes } = await changesMapper(await getStudent(token, studentCaseId, 0), 0, user);
  const count = (table?: { created: unknown[]; updated: unknown[] }) =>
    (table?.created.length ?? 0) + (table?.updated.length ?? 0);
  const records = Object.values(changes).reduce((n, table) => n + count(table), 0);

  await createTestDatabase();
  const pull = await measured(() => StudentSync(0, token, studentCaseId, 0, user, [], true));
  const stored = await database.get('targets').query().fetchCount();

  createSchema(scratch.file('plain.db'));
  const plainMs = plainInsert(changes, scratch.file('plain.db'));
  scratch.remove();

  report(`Pull of a student with ${targets} targets from the stand-in on loopback`, [
    `records in the change set: ${records} (targets stored: ${stored})`,
    `full pull (25 requests, mapping, one write): ${pull.ms.toFixed(0)} ms, peak heap +${pull.peakMb.toFixed(1)} MB`,
    `plain better-sqlite3 insert of the same records in one transaction: ${plainMs.toFixed(0)} ms`,
    `ratio: ${ratio(pull.ms, plainMs)}`,
  ]);
  expect(stored).toBe(count(changes.targets));
});
