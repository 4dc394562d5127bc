import { HttpError, readJson, timedRequest } from '@/lib/http';

export { HttpError, RequestFailedError, RequestTimeoutError } from '@/lib/http';

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT';
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * A JSON request within the time limit; resolves with the parsed reply (null when empty).
 * Rejects with HttpError for an error status, RequestFailedError for no reply or a reply that
 * is not JSON, RequestTimeoutError when the time ran out.
 */
export function requestJson<T>(url: string, options: RequestOptions = {}): Promise<T> {
  const method = options.method ?? 'GET';
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  return timedRequest(
    url,
    {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    },
    async (response) => {
      if (!response.ok) throw new HttpError(method, url, response.status);
      return readJson<T>(response, method, url);
    },
  );
}
