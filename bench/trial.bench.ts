/*
 * Times the recording of single trials through the app against plain SQLite inserts of the very
 * rows the app stored. For each place, the app first writes its database; its schema and rows are
 * then read back and replayed into two new files, once with statements kept and once compiling
 * them for every row. The replay depends on the app's output, so the app always runs first.
 * Medians per trial from every place end up in one report.
 */
import Sqlite from 'better-sqlite3';
import fs from 'fs';
import os from 'os';

import { database, openDatabase } from '@/database';
import { createPromptCodeTargetData } from '@/recording';

import {
  discreteTrial,
  fullPhysical,
  median,
  now,
  ratio,
  report,
  scratchDirectory,
  therapistAuthor,
} from './support';

const TRIALS = 1000;

// On a memory file system no commit waits for the disk, so the code's own cost shows; on the
// disk both sides wait for a flush at every commit, as a device does.
const PLACES = [
  ...(fs.existsSync('/dev/shm') ? [{ parent: '/dev/shm', kind: 'memory file system' }] : []),
  { parent: os.tmpdir(), kind: 'the temporary directory' },
];

type Row = Record<string, unknown>;

/** Sums the time spent inside the adapter's `batch` until it is taken. */
function timeAdapterBatch() {
  // The original `batch` is called detached from its adapter below, so it has to be bound or it
  // would lose its `this`.
  const adapter = database.adapter.underlyingAdapter;
  const batch = adapter.batch.bind(adapter);
  let spent = 0;
  adapter.batch = (operations, callback) => {
    const began = now();
    batch(operations, (result) => {
      // Added before the callback runs, so whatever the app does after the batch counts as time
      // outside the adapter.
      spent += now() - began;
      callback(result);
    });
  };
  // Taking the sum also resets it. Batches of 0.2 and 0.1 ms in one trial give 0.3, and the next
  // trial starts from 0.
  return () => {
    const taken = spent;
    spent = 0;
    return taken;
  };
}

/** Records the trials with the app, one call each as a scoring view makes it, timing each. */
async function appTrials(file: string) {
  await openDatabase(file);
  const takeAdapterTime = timeAdapterBatch();
  const totals: number[] = [];
  const inAdapter: number[] = [];
  for (let index = 0; index < TRIALS; index += 1) {
    // Built before the clock starts, so making the record is not charged to the app.
    const trial = discreteTrial(index);
    const began = now();
    await createPromptCodeTargetData(trial, fullPhysical, false, 1, therapistAuthor);
    totals.push(now() - began);
    // Taken once after every trial, which keeps both arrays aligned by index; `compare` subtracts
    // them pair by pair.
    inAdapter.push(takeAdapterTime());
  }
  return { totals, inAdapter };
}

/** What the app stored, in order of writing, and the statements that made its tables. */
function storedByApp(file: string) {
  const db = new Sqlite(file, { readonly: true });
  // The order by rowid lets trial and command be paired by index when they are replayed.
  const rows = (table: string) =>
    db.prepare(`select * from "${table}" order by rowid`).all() as Row[];
  // Indexes are included, so the plain side maintains the same ones. Entries with null `sql` are
  // indexes SQLite makes by itself, which have no statement to run.
  const schema = db.prepare('select sql from sqlite_master where sql is not null').all() as {
    sql: string;
  }[];
  const stored = {
    schema: schema.map((entry) => entry.sql),
    trials: rows('promptCodeTargetData'),
    commands: rows('commandLogs'),
  };
  db.close();
  expect([stored.trials.length, stored.commands.length]).toEqual([TRIALS, TRIALS]);
  return stored;
}

/**
 * Column order follows the row's keys, and `Object.values` must yield the values in that same
 * order; rows of one `select *` do. A row `{ id: 1, n: 2 }` of table `t` gives `insert into "t"
 * ("id", "n") values (?, ?)`.
 */
const insertSql = (table: string, row: Row) => {
  const columns = Object.keys(row);
  return `insert into "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) values (${columns.map(() => '?').join(', ')})`;
};

/**
 * The same two rows per trial with plain better-sqlite3, one transaction per trial, timing
 * each; with `compileEachRow` every insert compiles its statement anew, as the Node test
 * adapter does.
 */
function plainTrials(
  file: string,
  stored: ReturnType<typeof storedByApp>,
  compileEachRow: boolean,
): number[] {
  const db = new Sqlite(file);
  stored.schema.forEach((sql) => db.exec(sql));
  const sql = {
    trial: insertSql('promptCodeTargetData', stored.trials[0]),
    command: insertSql('commandLogs', stored.commands[0]),
  };
  // Compiled before any timing, so with kept statements the measured time holds no compiling.
  const kept = { trial: db.prepare(sql.trial), command: db.prepare(sql.command) };
  const statement = (which: keyof typeof sql) =>
    compileEachRow ? db.prepare(sql[which]) : kept[which];
  // Both rows commit together, one commit per trial. `write` returns after that commit, so its
  // cost is in each time.
  const write = db.transaction((trial: Row, command: Row) => {
    statement('trial').run(Object.values(trial));
    statement('command').run(Object.values(command));
  });
  const times = stored.trials.map((trial, index) => {
    const began = now();
    write(trial, stored.commands[index]);
    return now() - began;
  });
  const count = (table: string) =>
    (db.prepare(`select count(*) as n from "${table}"`).get() as { n: number }).n;
  expect([count('promptCodeTargetData'), count('commandLogs')]).toEqual([TRIALS, TRIALS]);
  db.close();
  return times;
}

async function compare(parent: string) {
  const scratch = scratchDirectory(parent);
  try {
    const app = await appTrials(scratch.file('app.db'));
    const stored = storedByApp(scratch.file('app.db'));
    // `outside` is the median of the differences, not the difference of the medians. Totals of 5,
    // 6 and 10 ms with 1, 5 and 4 ms in the adapter leave 4, 1 and 6, so it is 4, while the
    // medians differ by 2.
    return {
      app: median(app.totals),
      inAdapter: median(app.inAdapter),
      outside: median(app.totals.map((total, index) => total - app.inAdapter[index])),
      plain: median(plainTrials(scratch.file('plain.db'), stored, false)),
      compiledEachRow: median(plainTrials(scratch.file('compiled.db'), stored, true)),
    };
  } finally {
    // Runs after a failure too; files left on the memory file system would go on occupying memory.
    scratch.remove();
  }
}

it(`records ${TRIALS} trials against plain inserts of the same rows`, async () => {
  const lines: string[] = [
    'app: createPromptCodeTargetData, the trial row and its "RecordAccuracy" command in one write, offline',
    'plain: two better-sqlite3 inserts of the same row values in one transaction per trial',
  ];
  for (const { parent, kind } of PLACES) {
    const figures = await compare(parent);
    const ms = (value: number) => `${value.toFixed(3)} ms`;
    // Shares are taken of the app's median: 0.6 of 0.8 ms is 75 %. The inside and outside shares
    // are separate medians and need not add up to 100.
    const share = (value: number) => `${((value / figures.app) * 100).toFixed(0)} %`;
    lines.push(
      '',
      `database files in ${parent} (${kind}), medians per trial:`,
      `  app ${ms(figures.app)}, plain ${ms(figures.plain)}, ratio ${ratio(figures.app, figures.plain)}`,
      `  app inside the adapter's batch ${ms(figures.inAdapter)} (${share(figures.inAdapter)}),` +
        ` outside it ${ms(figures.outside)} (${share(figures.outside)}): the app's code and WatermelonDB's writer`,
      `  plain, compiling each row's statement as the Node test adapter does: ${ms(figures.compiledEachRow)}`,
    );
  }
  lines.push(
    '',
    'The Node test adapter compiles a statement for every row it writes; the adapter on devices',
    'keeps its compiled statements, so part of the time inside the batch is this adapter’s own.',
  );
  report(`Recording a trial: ${TRIALS} discrete trials, each in its own write`, lines);
});
