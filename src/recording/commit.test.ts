/*
 * Runs `commitWithCommand` on a fresh test database and reads the tables back to see what was
 * kept. Each test commits a session row once, then commits a row with the same id again, so that
 * the UNIQUE constraint rejects the second batch. The log rows and upload calls counted afterwards
 * show whether the failed attempt left anything behind.
 */
import { createTestDatabase } from '@testing/database';
import { fakeTherapist } from '@testing/factories';
import { rowsOf } from '@testing/records';
import { commandAuthorOf, createCommandLogObject } from '@/commands';
import * as upload from '@/commands/upload';
import { database, TABLES } from '@/database';

import { commitWithCommand } from './commit';

beforeEach(() => createTestDatabase());

const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

const update = (therapySessionId: string) =>
  createCommandLogObject('RecordTherapySessionUpdate', { therapySessionId, statusId: 3 }, dana);

// SQLite's error class may come from another test file's realm: match by message.
const clash = ['message', expect.stringContaining('UNIQUE constraint failed')] as const;

/**
 * Only prepares the record: it reaches the table when `commitWithCommand` batches it, so two rows
 * with one id clash there and not here.
 */
const sessionRow = (id: string) =>
  database.get(TABLES.SESSION_DATA).prepareCreateFromDirtyRaw({ id, therapySessionId: id });

it('stores a datum and its command together, or neither', async () => {
  await commitWithCommand([sessionRow('ts-9')], await update('ts-9'), false);
  expect((await rowsOf(TABLES.SESSION_DATA)).map((r) => r.id)).toEqual(['ts-9']);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);

  // The same row id again makes the batch fail: no half of it may stay.
  await expect(
    commitWithCommand([sessionRow('ts-9')], await update('ts-9b'), false),
  ).rejects.toHaveProperty(...clash);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
});

it.each([true, false])(
  'starts the upload with the online flag %p once stored, and not after a failed write',
  async (online) => {
    const uploads = jest.spyOn(upload, 'upsyncData').mockResolvedValue();
    await commitWithCommand([sessionRow('ts-1')], await update('ts-1'), online);
    expect(uploads.mock.calls).toEqual([[online]]);

    await expect(
      commitWithCommand([sessionRow('ts-1')], await update('ts-1b'), online),
    ).rejects.toHaveProperty(...clash);
    // Still the one call of the first commit: the rejected write throws before `upsyncData` is
    // reached.
    expect(uploads).toHaveBeenCalledTimes(1);
  },
);
