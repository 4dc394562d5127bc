/*
 * Keeps uploaded commands and channel messages in two SQLite tables and hands them back in
 * insertion order. The statements for writing are prepared once on opening, after the tables
 * exist, and the returned methods share that one connection. After `close` none of them can be
 * used.
 */
import Database from 'better-sqlite3';

export interface ReceivedCommand {
  seq: number;
  receivedAt: string;
  bearer: string;
  organizationId: string;
  userId: string;
  commandType: string;
  commandText: string;
  createdDate: string;
  utcOffset: number;
  deviceId: string;
  syncAttempts: number;
}

/** What the stand-in has received, kept in SQLite in arrival order. */
export function openStore(file: string) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Opening an existing file keeps its rows, since the tables are created only when absent.
  db.exec(`
    create table if not exists commands (
      seq integer primary key autoincrement,
      receivedAt text not null,
      bearer text not null,
      organizationId text not null,
      userId text not null,
      commandType text not null,
      commandText text not null,
      createdDate text not null,
      utcOffset integer not null,
      deviceId text not null,
      syncAttempts integer not null
    );
    create table if not exists messages (
      seq integer primary key autoincrement,
      receivedAt text not null,
      channel text not null,
      body text not null
    );
  `);

  const insertCommand = db.prepare(`
    insert into commands (receivedAt, bearer, organizationId, userId, commandType, commandText,
      createdDate, utcOffset, deviceId, syncAttempts)
    values (@receivedAt, @bearer, @organizationId, @userId, @commandType, @commandText,
      @createdDate, @utcOffset, @deviceId, @syncAttempts)`);
  const insertMessage = db.prepare(
    'insert into messages (receivedAt, channel, body) values (?, ?, ?)',
  );

  return {
    addCommand(command: Omit<ReceivedCommand, 'seq' | 'receivedAt'>) {
      // `receivedAt` comes after the spread, so the store's own clock decides it.
      insertCommand.run({ ...command, receivedAt: new Date().toISOString() });
    },
    commands(): ReceivedCommand[] {
      return db.prepare('select * from commands order by seq').all() as ReceivedCommand[];
    },
    /** Log-collector messages, reports and analytics, by channel. */
    addMessage(channel: string, body: unknown) {
      insertMessage.run(new Date().toISOString(), channel, JSON.stringify(body));
    },
    messages(channel?: string): { channel: string; body: unknown; receivedAt: string }[] {
      // An empty channel name is falsy and so lists all messages, as leaving it out does.
      const rows = (
        channel
          ? db.prepare('select * from messages where channel = ? order by seq').all(channel)
          : db.prepare('select * from messages order by seq').all()
      ) as { channel: string; body: string; receivedAt: string }[];
      // Undoes the `JSON.stringify` of `addMessage`, so callers get the body as a value again.
      return rows.map((row) => ({ ...row, body: JSON.parse(row.body) }));
    },
    reset() {
      // Deleting rows does not restart an autoincrement key: after rows 1 to 3 and a reset, the
      // next `seq` is 4.
      db.exec('delete from commands; delete from messages;');
    },
    close() {
      db.close();
    },
  };
}

export type StandinStore = ReturnType<typeof openStore>;
