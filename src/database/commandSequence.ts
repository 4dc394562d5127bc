import { Database, Q, type Model } from '@nozbe/watermelondb';

import type CommandLogs from './models/CommandLogs';
import { TABLES } from './tables';

type Batched = Model | Model[] | null | void | false;

const isCommand = (record: Batched): record is CommandLogs =>
  !!record && !Array.isArray(record) && record.table === TABLES.COMMAND_LOGS;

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
  /**
   * The last number given, read from the table at the first command and kept since: only
   * writes change it, one at a time, and a deletion leaves it above every stored one. A batch
   * that updates stored commands (their numbers may change with them) makes the next command
   * read it again.
   */
  private lastSequence: number | null = null;

  batch(...records: Batched[]): Promise<void> {
    const commands = records.flat().filter(isCommand);
    if (commands.length === 0) return super.batch(...records);
    const created = commands.filter((command) => command._preparedState === 'create');
    if (commands.some((command) => command._preparedState === 'update')) this.lastSequence = null;
    if (created.length === 0) return super.batch(...records);
    return this.numbered(created).then(() => super.batch(...records));
  }

  private async numbered(commands: CommandLogs[]) {
    let last = this.lastSequence ?? (await lastCommandSequence(this));
    for (const command of commands) {
      last += 1;
      (command._raw as unknown as Record<string, number>).sequence = last;
    }
    this.lastSequence = last;
  }
}
