import * as keyValueStore from '@/platform/keyValueStore';
import * as secureStore from '@/platform/secureStore';

export const STORAGE_KEYS = {
  loggedInUser: 'loggedInUser',
  sessionInfo: 'sessionInfo',
  sessionLog: 'sessionLog',
  env: 'env',
  docAccessSignature: 'docAccessSignature',
  vidAccessSignature: 'vidAccessSignature',
  studentPromptDelay: 'studentPromptDelay',
  pinAttempts: 'pinAttempts',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

const credentialKeys = new Set<string>([
  STORAGE_KEYS.loggedInUser,
  STORAGE_KEYS.docAccessSignature,
  STORAGE_KEYS.vidAccessSignature,
  // Kept where the user cannot reset it by clearing the app's ordinary storage.
  STORAGE_KEYS.pinAttempts,
]);

function storeFor(key: string) {
  return credentialKeys.has(key) ? secureStore : keyValueStore;
}

function failure(error: unknown): Error {
  return new Error(error instanceof Error ? error.message : String(error));
}

export async function storeJsonData(key: StorageKey, value: unknown): Promise<void> {
  try {
    await storeFor(key).setItem(key, JSON.stringify(value));
  } catch (error) {
    throw failure(error);
  }
}

/** The parsed value under `key`, or null when it holds nothing. */
export async function getJsonData<T = unknown>(key: StorageKey): Promise<T | null> {
  const store = storeFor(key);
  try {
    const text = await store.getItem(key);
    return text === null ? null : (JSON.parse(text) as T);
  } catch (error) {
    // A parser's message quotes the text it read, which may be a credential: the caller,
    // which logs, is told only which value was damaged.
    if (error instanceof SyntaxError) throw new Error(`The stored ${key} could not be read`);
    throw failure(error);
  }
}
