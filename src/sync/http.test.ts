/*
 * Replaces the global fetch by canned responses to check both ends of a JSON request: what is
 * sent, and what an error status turns into. The spies are restored after each test, so no canned
 * reply reaches the next one.
 */
import { waitFor } from '@testing-library/react-native';

import { messages } from '@/platform/fakes/logCollector';
import { logError } from '@/lib/logger';

import { HttpError, requestJson } from './http';

afterEach(() => jest.restoreAllMocks());

it('rejects a failed request with an error that keeps tokens and query strings out of the log', async () => {
  jest
    .spyOn(global, 'fetch')
    .mockResolvedValue(new Response('{"detail":"sig=abc"}', { status: 403 }));
  const failure = requestJson('https://api.example.org/v1/azureAccess?container=video&sig=abc', {
    token: 'secret-bearer',
  });
  await expect(failure).rejects.toThrow(HttpError);

  // The promise has already rejected, so catching it again yields the same error object for the
  // logger.
  logError(await failure.catch((error) => error), 'getSASToken');
  // Until the entry arrives, the '{}' fallback parses to an object without Error, and the
  // comparison is simply retried.
  await waitFor(() =>
    expect(JSON.parse(messages[0]?.message ?? '{}').Error).toBe(
      'HttpError: GET /v1/azureAccess failed (status 403)',
    ),
  );
  expect(JSON.stringify(messages)).not.toMatch(/secret-bearer|sig=abc|container=/);
});

it('sends JSON with the bearer token and parses the reply', async () => {
  const fetchMock = jest
    .spyOn(global, 'fetch')
    .mockResolvedValue(new Response('{"ok":true}', { status: 200 }));
  expect(
    await requestJson('https://api.example.org/v2/SyncCommands', {
      method: 'POST',
      token: 't',
      body: [{ a: 1 }],
    }),
  ).toEqual({ ok: true });
  const [, init] = fetchMock.mock.calls[0];
  // The content type was not passed in; it is added because a body is present.
  expect(init).toMatchObject({
    method: 'POST',
    body: '[{"a":1}]',
    headers: expect.objectContaining({
      Authorization: 'Bearer t',
      'Content-Type': 'application/json',
    }),
  });
});
