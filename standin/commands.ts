/*
 * Takes in command uploads, one command per request, and puts them in the store once the bearer
 * token and the envelope pass. Between the token check and the envelope check it acts out the
 * fault plan, which can delay, cut, hang or fail an upload. The plan and the list of attempts are
 * handed in by the caller and changed in place, so whoever holds them can steer the route and read
 * what happened.
 */
import type { FastifyInstance } from 'fastify';

import { COMMAND_TYPES as APP_COMMAND_TYPES } from '../src/commands/types';

import { verifyBearer } from './identity';
import type { StandinStore } from './store';

export const COMMAND_TYPES = new Set<string>(APP_COMMAND_TYPES);

const ENVELOPE_KEYS = [
  'OrganizationId',
  'UserId',
  'CommandType',
  'CommandText',
  'CreatedDate',
  'UTCOffset',
  'DeviceId',
  'SyncAttempts',
];

/** Why an upload body is not a valid envelope, or null when it is. */
export function envelopeProblem(body: unknown): string | null {
  if (!Array.isArray(body) || body.length !== 1) return 'the body must be an array of one command';
  const item = body[0] as Record<string, unknown>;
  if (item === null || typeof item !== 'object') return 'the command must be an object';
  const keys = Object.keys(item).sort();
  // Comparing the sorted key lists refuses both missing and extra keys, while their order in the
  // upload does not matter.
  if (keys.join() !== [...ENVELOPE_KEYS].sort().join())
    return `the command must have exactly the keys ${ENVELOPE_KEYS.join(', ')}`;
  for (const key of ['OrganizationId', 'UserId', 'CommandText', 'CreatedDate', 'DeviceId']) {
    if (typeof item[key] !== 'string') return `${key} must be a text`;
  }
  if (!COMMAND_TYPES.has(item.CommandType as string)) return 'unknown CommandType';
  if (typeof item.UTCOffset !== 'number' || typeof item.SyncAttempts !== 'number')
    return 'UTCOffset and SyncAttempts must be numbers';
  try {
    JSON.parse(item.CommandText as string);
  } catch {
    return 'CommandText must be JSON text';
  }
  return null;
}

export interface FaultPlan {
  /** Fail this many coming uploads with `status`. */
  failNext: number;
  status: number;
  /** Close the connection of this many coming uploads without a reply. */
  dropNext: number;
  /** Accept this many coming uploads and never answer them. */
  hangNext: number;
  /** Wait this long before answering each upload. */
  delayMs: number;
}

/**
 * Makes a new object per call, because the route counts the fields down.
 */
export const noFaults = (): FaultPlan => ({
  failNext: 0,
  status: 503,
  dropNext: 0,
  hangNext: 0,
  delayMs: 0,
});

/** Every upload the server saw, answered or not: its type, attempt number and answer. */
export interface UploadAttempt {
  commandType?: string;
  syncAttempts?: number;
  bearer?: string;
  status: number | 'dropped' | 'unanswered';
}

export function registerCommandRoutes(
  app: FastifyInstance,
  store: StandinStore,
  faults: FaultPlan,
  attempts: UploadAttempt[],
) {
  // Logs uploads that got a reply, with their final status, refusals included. Dropped and hung
  // ones are logged in the route.
  app.addHook('onResponse', async (request, reply) => {
    if (request.url !== '/v2/SyncCommands' || request.method !== 'POST') return;
    // The body may be missing or no array, in which case the type and attempt number stay
    // undefined.
    const [item] = Array.isArray(request.body) ? (request.body as Record<string, never>[]) : [];
    attempts.push({
      commandType: item?.CommandType,
      syncAttempts: item?.SyncAttempts,
      bearer: request.headers.authorization?.replace(/^Bearer /, ''),
      status: reply.statusCode,
    });
  });

  app.post('/v2/SyncCommands', async (request, reply) => {
    const caller = verifyBearer(request.headers.authorization);
    if (!caller) return reply.code(401).send({ message: 'a valid bearer token is required' });
    if (faults.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, faults.delayMs));
    // An upload uses up one fault at most, in the order drop, hang, fail: with one drop and one
    // failure planned, the first upload is cut and the second gets the status.
    if (faults.dropNext > 0) {
      faults.dropNext -= 1;
      attempts.push({ status: 'dropped' });
      // Hijacking tells Fastify that the handler will not reply through it, so returning here
      // sends nothing.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (faults.hangNext > 0) {
      faults.hangNext -= 1;
      attempts.push({ status: 'unanswered' });
      reply.hijack();
      return;
    }
    // Comes before the envelope check, so a malformed upload uses up a planned failure too.
    if (faults.failNext > 0) {
      faults.failNext -= 1;
      return reply.code(faults.status).send({ message: 'injected failure' });
    }
    const problem = envelopeProblem(request.body);
    if (problem) return reply.code(400).send({ message: problem });
    const [item] = request.body as Record<string, never>[];
    store.addCommand({
      bearer: caller.token,
      organizationId: item.OrganizationId,
      userId: item.UserId,
      commandType: item.CommandType,
      commandText: item.CommandText,
      createdDate: item.CreatedDate,
      utcOffset: item.UTCOffset,
      deviceId: item.DeviceId,
      syncAttempts: item.SyncAttempts,
    });
    return reply.code(200).send(true);
  });
}
