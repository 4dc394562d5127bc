import {
  createCommandLogObject,
  prepareCommandLogRow,
  upsyncData,
  type CommandAuthor,
} from '@/commands';
import { database, TABLES, whenPersisted } from '@/database';
import { batchOrUndo, logged, prepareUndoableUpdate } from '@/database/access';
import type SessionData from '@/database/models/SessionData';
import { SESSION_STATUS_TYPE } from '@/domain/constants';

/** Raised when the appointment was closed meanwhile (a pull, a SOAP note, another tap). */
export class AppointmentNotOpenError extends Error {
  constructor(therapySessionId: string) {
    super(`appointment ${therapySessionId} is no longer open`);
    this.name = 'AppointmentNotOpenError';
  }
}

export type ClosingStatus =
  typeof SESSION_STATUS_TYPE.CANCELED | typeof SESSION_STATUS_TYPE.NO_SHOW;

/**
 * Marks an open appointment canceled or no show. The command is built first, so that a device
 * that cannot give its id changes nothing; then the row and the command go in one write, and
 * a refused write leaves the row (and the cached record) as it was.
 */
export function recordAppointmentStatus(
  therapySessionId: string,
  statusId: ClosingStatus,
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged('recordAppointmentStatus', async () => {
    const envelope = await createCommandLogObject(
      'RecordTherapySessionUpdate',
      { therapySessionId, statusId },
      author,
    );
    await database.write(async () => {
      const row = await database.get<SessionData>(TABLES.SESSION_DATA).find(therapySessionId);
      if (row.sessionStatusId !== SESSION_STATUS_TYPE.ACTIVE) {
        throw new AppointmentNotOpenError(therapySessionId);
      }
      const change = prepareUndoableUpdate(row, (appointment) => {
        appointment.sessionStatusId = statusId;
      });
      await batchOrUndo([change], prepareCommandLogRow(envelope));
    });
    await whenPersisted();
    upsyncData(online);
  });
}
