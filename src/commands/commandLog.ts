import { v1 as uuidv1 } from 'uuid';

import { logError } from '@/config/logger';
import { database, TABLES } from '@/database';
import { logged } from '@/database/access';
import type CommandLogs from '@/database/models/CommandLogs';
import { getUniqueId } from '@/platform/deviceInfo';
import { store } from '@/store';

import { serializeCommandText } from './serializers';
import type { CommandLogObject, CommandType } from './types';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DATE_TEXT = /^\w{3} (\w{3}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})/;

/** The platform's standard local date text, whole seconds: "Sun Dec 20 2026 05:21:11 GMT+0000 (…)". */
export const localDateText = (date: Date) => date.toString();

/** Epoch ms of a date text of the form above; parsed here so every engine reads it alike. */
export function parseLocalDateText(text: string): number {
  const match = DATE_TEXT.exec(text);
  if (!match) return Date.parse(text);
  const [, month, day, year, hours, minutes, seconds, sign, offsetHours, offsetMinutes] = match;
  const utc = Date.UTC(+year, MONTHS.indexOf(month), +day, +hours, +minutes, +seconds);
  const offset = (sign === '-' ? -1 : 1) * (+offsetHours * 60 + +offsetMinutes);
  return utc - offset * 60000;
}

/** The 100-ns timestamp inside a time-based id, which orders ids made within one second. */
function uuidV1Time(id: string): bigint {
  const [low, mid, high] = id.split('-');
  if (!/^[0-9a-f]{8}$/i.test(low ?? '') || !high || high[0] !== '1') return BigInt(0);
  return BigInt(`0x${high.slice(1)}${mid}${low}`);
}

interface SelectedUser {
  organizationId?: string;
  portalUserId?: string;
  therapistId?: string;
}

export async function createCommandLogObject(
  commandType: CommandType,
  datum: unknown,
): Promise<CommandLogObject> {
  try {
    const deviceId = await getUniqueId();
    const selected = store.getState().user.selectedUser;
    const user = (selected && !Array.isArray(selected) ? selected : {}) as SelectedUser;
    const userId = user.therapistId || user.portalUserId || '';
    const now = new Date();
    return {
      id: uuidv1(),
      organizationId: user.organizationId ?? '',
      portalUserId: userId,
      therapistId: userId,
      commandType,
      commandText: serializeCommandText(commandType, datum) ?? '',
      createdDate: localDateText(now),
      timeStampOffset: -now.getTimezoneOffset(),
      deviceId,
      syncAttempts: 0,
    };
  } catch (error) {
    logError(error, 'deviceId-createCommandLogObject');
    throw error;
  }
}

/** A `commandLogs` row ready to go into the same batch as the datum's own row. */
export function prepareCommandLogRow(envelope: CommandLogObject): CommandLogs {
  return database.get<CommandLogs>(TABLES.COMMAND_LOGS).prepareCreate((row) => {
    row._raw.id = envelope.id;
    row.organizationId = envelope.organizationId ?? '';
    row.portalUserId = envelope.portalUserId ?? '';
    row.commandType = envelope.commandType;
    row.commandText = envelope.commandText ?? '';
    row.createdDate = envelope.createdDate ?? '';
    row.timeStampOffset = envelope.timeStampOffset ?? 0;
    row.deviceId = envelope.deviceId ?? '';
  });
}

function mapNextCommandLog(row: CommandLogs): CommandLogObject {
  return {
    commandText: row.commandText,
    commandType: row.commandType as CommandType,
    createdDate: row.createdDate,
    deviceId: row.deviceId,
    id: row.id,
    organizationId: row.organizationId,
    portalUserId: row.portalUserId,
    timeStampOffset: row.timeStampOffset,
    syncAttempts: 0,
  };
}

/** The oldest queued command: by its date (read as a time), then by the order of building. */
export function getNextCommandLog(): Promise<CommandLogObject | null> {
  return logged('getNextCommandLog', async () => {
    const rows = await database.get<CommandLogs>(TABLES.COMMAND_LOGS).query().fetch();
    let head: { row: CommandLogs; time: number; order: bigint } | null = null;
    for (const row of rows) {
      const time = parseLocalDateText(row.createdDate);
      const order = uuidV1Time(row.id);
      if (!head || time < head.time || (time === head.time && order < head.order)) {
        head = { row, time, order };
      }
    }
    return head ? mapNextCommandLog(head.row) : null;
  });
}

export function deleteCommandLog(id: string): Promise<void> {
  return database.write(async () => {
    const row = await database.get<CommandLogs>(TABLES.COMMAND_LOGS).find(id);
    await row.destroyPermanently();
  });
}

export function commandLogCount(): Promise<number> {
  return database.get(TABLES.COMMAND_LOGS).query().fetchCount();
}

/** Every queued command, re-emitted whenever the queue changes. */
export function observeCommandLogs() {
  return database.get<CommandLogs>(TABLES.COMMAND_LOGS).query().observe();
}
