import { Database, Q, type Model } from '@nozbe/watermelondb';

import type CommandLogs from './models/CommandLogs';
import { TABLES } from './tables';

type Batched = Model | Model[] | null | void | false;

const isNewCommand = (record: Batched): record is CommandLogs =>
  !!record &&
  !Array.isArray(record) &&
  record.table === TABLES.COMMAND_LOGS &&
  record._preparedState === 'create';

/** The largest queue number stored, or 0 for an empty queue. */
export async function lastCommandSequence(database: Database): Promise<number> {
  const [last] = await database
    .get<CommandLogs>(TABLES.COMMAND_LOGS)
    .query(Q.sortBy('sequence', Q.desc), Q.take(1))
    .fetch();
  return last?.sequence ?? 0;
}

/**
 * The database of the app: every command a batch creates is numbered there, inside the write
 * that stores it, one more than the largest stored. Writes run one at a time, so no two
 * commands take the same number, and the order of the numbers is the order of recording
 * whatever the device clock says. Whoever prepares a command needs to do nothing for it.
 */
export class QueueNumberingDatabase extends Database {
  async batch(...records: Batched[]): Promise<void> {
    const commands = records.flat().filter(isNewCommand);
    if (commands.length > 0) {
      let next = (await lastCommandSequence(this)) + 1;
      for (const command of commands) {
        (command._raw as unknown as Record<string, number>).sequence = next++;
      }
    }
    return super.batch(...records);
  }
}
