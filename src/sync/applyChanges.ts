import { type Collection, type Database, type Model, Q } from '@nozbe/watermelondb';
import type { RawRecord } from '@nozbe/watermelondb/RawRecord';
import type { TableSchema } from '@nozbe/watermelondb/Schema';

import {
  getMissingPortalUserStudentLinks,
  preparePortalUserStudentLinks,
  type StudentLink,
} from '@/database/students/PortalUserStudents.data';
import type SessionSettings from '@/database/models/SessionSettings';
import {
  getSessionSettingsByIds,
  prepareSessionSettingWrites,
  type SessionSettingEntry,
  type SessionSettingUpdate,
} from '@/database/sessions/SessionSettings.data';
import type { TableName } from '@/database/tables';
import { batchWithRawInserts, type RawInsert } from '@/database/rawBatch';

/** A server record as the set carries it: its row id and its values by column name. */
export type SyncRecord = { id: string } & Record<string, unknown>;

export interface TableChanges {
  created: SyncRecord[];
  updated: SyncRecord[];
  deleted: string[];
}

export type SyncChanges = Partial<Record<string, TableChanges>>;

/**
 * Rows that the set stands in for as a whole: every row that matches the conditions and that
 * the set does not write is removed in the same write.
 */
export interface TableReplacement {
  table: TableName;
  conditions: Q.Clause[];
}

/** Rows of the device's own that a pull sets beside its set, stored in the same batch. */
export interface PullWrites {
  /** The user's links to students; made where the device holds none. */
  studentLinks: StudentLink[];
  /** Settings seeded by the pull: new payloads of stored rows, and new rows. */
  sessionSettings: { updates: SessionSettingUpdate[]; creations: SessionSettingEntry[] };
}

export interface PullResult {
  changes: SyncChanges;
  /** Kept as the previous pull time; null keeps none. */
  timestamp: number | null;
  replacements?: TableReplacement[];
  writes?: PullWrites;
}

export interface PullSynchronizeOptions<R extends PullResult = PullResult> {
  database: Database;
  pullChanges(args: { lastPulledAt: number | null }): Promise<R>;
}

// The key WatermelonDB's own synchronisation uses, so either reads the other's value.
const LAST_PULLED_AT = '__watermelon_last_pulled_at';
// Keeps each id query well inside SQLite's limits.
const QUERY_CHUNK = 500;

export async function getLastPulledAt(database: Database): Promise<number | null> {
  const value = await database.localStorage.get<number>(LAST_PULLED_AT);
  return typeof value === 'number' ? value : null;
}

function rowId(value: unknown, table: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  throw new Error(`A record of ${table} has no usable id`);
}

type ColumnKind = { name: string; type: 'string' | 'number' | 'boolean'; isOptional: boolean };
const columnKinds = new WeakMap<TableSchema, ColumnKind[]>();

function kindsOf(schema: TableSchema): ColumnKind[] {
  let kinds = columnKinds.get(schema);
  if (!kinds) {
    kinds = schema.columnArray.map(({ name, type, isOptional }) => ({
      name,
      type,
      isOptional: isOptional === true,
    }));
    columnKinds.set(schema, kinds);
  }
  return kinds;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The row a record becomes, sanitised as the database layer sanitises a raw record (a value
 * of the wrong type is emptied, a missing column empty) and copied once: the table's columns
 * only. A number sent for a text column (an id, mostly) is kept as its text instead of being
 * emptied. Inlined: a first download sanitises hundreds of thousands of values.
 */
export function syncedRaw(record: SyncRecord, id: string, schema: TableSchema): RawRecord {
  const raw: Record<string, unknown> = { id, _status: 'synced', _changed: '' };
  for (const { name, type, isOptional } of kindsOf(schema)) {
    // No column is named after an object's own members (the schema refuses them).
    const value = record[name];
    if (type === 'string') {
      raw[name] =
        typeof value === 'string'
          ? value
          : isNumber(value)
            ? String(value)
            : isOptional
              ? null
              : '';
    } else if (type === 'boolean') {
      raw[name] =
        typeof value === 'boolean'
          ? value
          : value === 1 || value === 0
            ? value === 1
            : isOptional
              ? null
              : false;
    } else {
      raw[name] = isNumber(value) ? value || 0 : isOptional ? null : 0;
    }
  }
  return raw as unknown as RawRecord;
}

/** Each id's last word in the set: the record to write, or null to delete. */
function finalWrites(table: string, changes: TableChanges): Map<string, SyncRecord | null> {
  const writes = new Map<string, SyncRecord | null>();
  for (const record of [...(changes.created ?? []), ...(changes.updated ?? [])]) {
    writes.set(rowId(record?.id, table), record);
  }
  for (const id of changes.deleted ?? []) writes.set(rowId(id, table), null);
  return writes;
}

async function fetchByIds(collection: Collection<Model>, ids: string[]): Promise<Model[]> {
  const rows: Model[] = [];
  for (let start = 0; start < ids.length; start += QUERY_CHUNK) {
    const chunk = ids.slice(start, start + QUERY_CHUNK);
    rows.push(...(await collection.query(Q.where('id', Q.oneOf(chunk))).fetch()));
  }
  return rows;
}

interface TablePlan {
  collection: Collection<Model>;
  writes: Map<string, SyncRecord | null>;
  existing: Map<string, Model>;
  stale: Model[];
}

/** Everything a table's writes need to read, read before any row is prepared. */
async function planTable(
  database: Database,
  table: string,
  changes: TableChanges,
  replacement: Q.Clause[][],
): Promise<TablePlan> {
  if (!database.schema.tables[table]) throw new Error(`The database has no table ${table}`);
  const collection = database.get<Model>(table);
  const writes = finalWrites(table, changes);
  const ids = [...writes.keys()];

  // Rows marked deleted (not removed) would block an insert of their id.
  const markedDeleted = new Set(await database.adapter.getDeletedRecords(table));
  const blocking = ids.filter((id) => markedDeleted.has(id));
  if (blocking.length > 0) await database.adapter.destroyDeletedRecords(table, blocking);

  const existing = new Map((await fetchByIds(collection, ids)).map((row) => [row.id, row]));
  const stale: Model[] = [];
  for (const conditions of replacement) {
    for (const row of await collection.query(...conditions).fetch()) {
      if (!writes.has(row.id) && !stale.includes(row)) stale.push(row);
    }
  }
  return { collection, writes, existing, stale };
}

type Touched = [Model, Model['_raw']][];

/** The table's deletes and writes over stored rows as prepared models; its new rows raw. */
function prepareTable(
  plan: TablePlan,
  operations: Model[],
  inserts: RawInsert[],
  touched: Touched,
): void {
  const { collection, writes, existing, stale } = plan;
  const raws: RawRecord[] = [];
  for (const [id, record] of writes) {
    const row = existing.get(id);
    if (record === null) {
      if (!row) continue;
      touched.push([row, { ...row._raw }]);
      operations.push(row.prepareDestroyPermanently());
    } else if (row) {
      const raw = syncedRaw(record, id, collection.schema);
      touched.push([row, { ...row._raw }]);
      operations.push(
        row.prepareUpdate((model) => {
          // Written over as a whole: the server's record replaces the row, local edits included.
          (model as { _raw: Model['_raw'] })._raw = raw;
        }),
      );
    } else {
      raws.push(syncedRaw(record, id, collection.schema));
    }
  }
  if (raws.length > 0) inserts.push({ table: collection.table, raws });
  for (const row of stale) {
    touched.push([row, { ...row._raw }]);
    operations.push(row.prepareDestroyPermanently());
  }
}

interface WritesPlan {
  links: StudentLink[];
  settingRows: SessionSettings[];
  sessionSettings: PullWrites['sessionSettings'];
}

async function planWrites(database: Database, writes: PullWrites): Promise<WritesPlan> {
  const { studentLinks, sessionSettings } = writes;
  return {
    links: await getMissingPortalUserStudentLinks(database, studentLinks),
    settingRows: await getSessionSettingsByIds(
      database,
      sessionSettings.updates.map((update) => update.id),
    ),
    sessionSettings,
  };
}

function prepareWrites(
  database: Database,
  { links, settingRows, sessionSettings }: WritesPlan,
  operations: Model[],
  touched: Touched,
): void {
  const { updates, creations } = sessionSettings;
  touched.push(...settingRows.map((row): Touched[number] => [row, { ...row._raw }]));
  operations.push(...prepareSessionSettingWrites(database, settingRows, updates, creations));
  operations.push(...preparePortalUserStudentLinks(database, links));
}

const EMPTY: TableChanges = { created: [], updated: [], deleted: [] };

async function applyPulled(database: Database, result: PullResult): Promise<void> {
  const { changes, timestamp, replacements = [], writes } = result;
  await database.write(async () => {
    const tables = new Set([...Object.keys(changes), ...replacements.map(({ table }) => table)]);
    const plans: TablePlan[] = [];
    for (const table of tables) {
      const conditions = replacements
        .filter((replacement) => replacement.table === table)
        .map((replacement) => replacement.conditions);
      plans.push(await planTable(database, table, changes[table] ?? EMPTY, conditions));
    }
    const writesPlan = writes ? await planWrites(database, writes) : null;
    // Prepared and batched in one go: a prepared row must reach the batch in the same tick.
    const operations: Model[] = [];
    const inserts: RawInsert[] = [];
    const touched: Touched = [];
    try {
      if (writesPlan) prepareWrites(database, writesPlan, operations, touched);
      for (const plan of plans) prepareTable(plan, operations, inserts, touched);
      await batchWithRawInserts(database, operations, inserts);
    } catch (error) {
      // The cached models must show the rows as they stay stored, not as they were prepared.
      for (const [row, raw] of touched) {
        const model = row as unknown as { _raw: Model['_raw']; _preparedState: null };
        model._raw = raw;
        model._preparedState = null;
      }
      throw error;
    }
    if (typeof timestamp === 'number') await database.localStorage.set(LAST_PULLED_AT, timestamp);
  }, 'pullSynchronize');
}

/**
 * Pull synchronisation in which the server wins: the pull step's set is applied in one
 * serialised write, created and updated records alike written over a row of their id or
 * inserted, deleted ids removed when present, tables the set does not name left alone. The
 * step's own writes (links, seeded settings) go into the same batch.
 * Resolves, once applied, with what the step returned; rejects with nothing of the set
 * applied. Nothing is pushed: what the device records reaches the server as commands.
 */
export async function pullSynchronize<R extends PullResult>({
  database,
  pullChanges,
}: PullSynchronizeOptions<R>): Promise<R> {
  const result = await pullChanges({ lastPulledAt: await getLastPulledAt(database) });
  await applyPulled(database, result);
  return result;
}
