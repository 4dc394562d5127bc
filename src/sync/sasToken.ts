import { STORAGE_KEYS, storeJsonData } from '@/platform/storage';
import { config } from '@/config/environment';
import { logError } from '@/lib/logger';
import { parseStoredTime } from '@/lib/dates';

import { requestJson } from './http';

export type MediaContainer = 'documents' | 'video';

export interface AccessSignature {
  /** The container's address, "?" and the signature query. */
  sharedAccessSignature: string;
  expirationDate: string;
}

const CONTAINERS: readonly MediaContainer[] = ['documents', 'video'];

/**
 * Whole seconds a cached signature is still valid at `now`; an unreadable date counts as
 * expired. A caller reuses a signature only while this is above 0.
 */
export function signatureSecondsLeft(expirationDate: unknown, now: number): number {
  const expires = typeof expirationDate === 'string' ? parseStoredTime(expirationDate) : NaN;
  return Number.isNaN(expires) ? 0 : Math.trunc((expires - now) / 1000);
}

function isAccessSignature(value: unknown): value is AccessSignature {
  const reply = value as Partial<AccessSignature> | null;
  return (
    !!reply &&
    typeof reply === 'object' &&
    typeof reply.sharedAccessSignature === 'string' &&
    typeof reply.expirationDate === 'string'
  );
}

/**
 * A new access signature for the container, stored under its key before it is handed back.
 * Never reads the cache; a failure stores nothing. Neither the token nor the signature is
 * ever logged.
 */
export async function getSASToken(
  accessToken: string,
  container: MediaContainer,
): Promise<AccessSignature> {
  try {
    // Only the two known containers: the name becomes part of the request.
    if (!CONTAINERS.includes(container)) throw new Error('Unknown media container');
    const reply = await requestJson<unknown>(
      `${config().baseUrl}/v1/azureAccess?container=${container}`,
      { token: accessToken, headers: { 'Content-Type': 'application/json' } },
    );
    if (!isAccessSignature(reply)) throw new Error('The access signature reply is incomplete');
    const key =
      container === 'documents' ? STORAGE_KEYS.docAccessSignature : STORAGE_KEYS.vidAccessSignature;
    await storeJsonData(key, reply);
    return reply;
  } catch (error) {
    logError(error, 'getSASToken');
    throw error;
  }
}
