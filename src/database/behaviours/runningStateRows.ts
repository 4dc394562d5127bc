import { Q, type Collection, type Model } from '@nozbe/watermelondb';

import { database } from '@/database';
import { prepareFitted, updateOrRestore } from '@/database/access';

/** A running-state record as the timers write it; names that are no column are ignored. */
export interface RunningStateInput {
  id: string;
  [field: string]: unknown;
}

/**
 * The writes of a timer's running-state table: the rows are the device's own, keyed by the
 * student's or the behaviour's id. Each runs in one write transaction; failures reject with
 * the database's error, unlogged, as the timers' callers expect.
 */
export function runningStateRows<T extends Model>(collection: () => Collection<T>) {
  return {
    /** Rejects when a row with the record's id exists. */
    create(record: RunningStateInput): Promise<void> {
      return database.write(async () => {
        const existing = await collection().query(Q.where('id', record.id)).fetchCount();
        if (existing > 0) throw new Error(`${collection().table} ${record.id} already exists`);
        await database.batch(prepareFitted(collection(), record));
      });
    },

    /** Rejects, changing nothing, when no row has the id. */
    change(id: string, apply: (row: T) => void): Promise<void> {
      return database.write(async () => {
        await updateOrRestore(await collection().find(id), apply);
      });
    },

    /** Permanently; an id without rows is no error. */
    remove(id: string): Promise<void> {
      return database.write(async () => {
        const rows = await collection().query(Q.where('id', id)).fetch();
        if (rows.length) await database.batch(rows.map((row) => row.prepareDestroyPermanently()));
      });
    },
  };
}

/** The columns of a rate or behaviour-duration timer's row. */
export interface TimerColumns {
  playedTime: number;
  minute: number;
  second: number;
  isPlay: boolean;
  stoppedTime: number | null;
}

const requiredNumber = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** Rewrites a timer at a start or stop; a stop time of 0 or none means it runs. */
export function applyTimer(row: TimerColumns, record: RunningStateInput) {
  row.playedTime = requiredNumber(record.playedTime);
  row.minute = requiredNumber(record.minute);
  row.second = requiredNumber(record.second);
  row.isPlay = record.isPlay === true || record.isPlay === 1;
  row.stoppedTime = requiredNumber(record.stoppedTime) || null;
}
