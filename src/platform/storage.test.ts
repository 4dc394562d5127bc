/*
 * Checks JSON storage against fake stores: values come back parsed, and failures reach the caller
 * as errors without anything being logged. Damaged text is planted directly in the fakes, since a
 * normal write would produce valid JSON.
 */
import { putRaw } from '@/platform/fakes/secureStore';
import * as keyValueStore from '@/platform/fakes/keyValueStore';
import { messages } from '@/platform/fakes/logCollector';
import { getJsonData, storeJsonData } from '@/platform/storage';

// The store itself never logs; a record would still land within a turn of the call.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('device storage', () => {
  it('keeps JSON under its key and gives null for a key never written, without a log', async () => {
    expect(await getJsonData('sessionLog')).toBeNull();
    await storeJsonData('sessionLog', { isStarted: true });
    expect(await getJsonData('sessionLog')).toEqual({ isStarted: true });
    await flush();
    expect(messages).toEqual([]);
  });

  // The store logs nothing: its callers log the failure under their own tags.
  it.each([
    [
      'a damaged value',
      'sessionInfo',
      '{not json',
      () => keyValueStore.setItem('sessionInfo', '{not json'),
    ],
    [
      'a damaged credential',
      'loggedInUser',
      '"access_token":"secret-token"',
      () => putRaw('loggedInUser', '[{"access_token":"secret-token"'),
    ],
  ])('rejects %s naming only its key, without quoting it', async (_, key, text, damage) => {
    await damage();
    // The catch turns the rejection into a value; were the read to succeed, the parsed data would
    // fail the comparison below.
    const failure = await getJsonData(key as 'sessionInfo').catch((error: Error) => error);
    expect(failure).toEqual(new Error(`The stored ${key} could not be read`));
    expect(String(failure)).not.toContain(text);
    await flush();
    expect(messages).toEqual([]);
  });

  it('raises the failure of a write', async () => {
    // The `env` key is no credential, so its write goes to the key-value store armed here; the
    // rethrown error keeps the message.
    keyValueStore.failWith(new Error('disk full'));
    await expect(storeJsonData('env', { name: 'qa' })).rejects.toThrow('disk full');
  });
});
