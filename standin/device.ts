/*
 * Takes device records over HTTP and keeps each one with the status it was answered with, refused
 * ones included. A request passes the token check, then the shape check, then the comparison of
 * its ids with the token's.
 */
import type { FastifyInstance } from 'fastify';

import { verifyBearer } from './identity';

export const DEVICE_RECORD_KEYS = [
  'DeviceUUID',
  'DeviceName',
  'Manufacturer',
  'Model',
  'Locale',
  'UserAgent',
  'OrganizationId',
  'PortalUserId',
  'OSVersion',
  'AppVersion',
  'UnsyncedItemCount',
  'SDKVersion',
];

/** A device record as it came, with the answer it got; the token is not kept. */
export interface ReceivedDeviceRecord {
  status: number;
  record: unknown;
}

/** Why a device record is not valid, or null when it is. */
export function deviceRecordProblem(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    return 'the body must be an object';
  const record = body as Record<string, unknown>;
  // Both lists are sorted, so key order is free while a missing or extra key fails. The constant
  // is copied first because sort works in place.
  if (Object.keys(record).sort().join() !== [...DEVICE_RECORD_KEYS].sort().join())
    return `the record must have exactly the keys ${DEVICE_RECORD_KEYS.join(', ')}`;
  for (const key of DEVICE_RECORD_KEYS) {
    if (key !== 'UnsyncedItemCount' && typeof record[key] !== 'string')
      return `${key} must be a text`;
  }
  const count = record.UnsyncedItemCount;
  // Zero passes; "3", -1 and 1.5 do not.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
    return 'UnsyncedItemCount must be a whole number';
  return null;
}

/**
 * Returns the very array the handler pushes to, so the caller sees later records and must empty it
 * in place to clear it.
 */
export function registerDeviceRoutes(app: FastifyInstance): ReceivedDeviceRecord[] {
  const received: ReceivedDeviceRecord[] = [];

  app.post('/v1/registration/LogDeviceDetails', async (request, reply) => {
    const answer = (status: number, message?: string) => {
      // A request without a body is kept as null.
      received.push({ status, record: request.body ?? null });
      return reply.code(status).send(message === undefined ? true : { message });
    };
    const caller = verifyBearer(request.headers.authorization);
    if (!caller) return answer(401, 'a valid bearer token is required');
    const problem = deviceRecordProblem(request.body);
    if (problem) return answer(400, problem);
    // The shape check has already shown both ids to be texts. They are compared exactly, including
    // case.
    const record = request.body as Record<string, string>;
    if (
      record.OrganizationId !== caller.organizationId ||
      record.PortalUserId !== caller.portalUserId
    )
      return answer(403, 'OrganizationId and PortalUserId must be those of the token');
    return answer(200);
  });

  return received;
}
