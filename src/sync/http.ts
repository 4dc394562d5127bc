/**
 * A failed request, told by method, path and status only: the query string (which can
 * carry access signatures), headers and bodies never enter the error, so never a log.
 */
export class HttpError extends Error {
  name = 'HttpError';

  constructor(
    readonly method: string,
    url: string,
    readonly status: number,
  ) {
    super(`${method} ${new URL(url).pathname} failed`);
  }
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT';
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A JSON request; resolves with the parsed reply (null when empty), rejects with HttpError. */
export async function requestJson<T>(url: string, options: RequestOptions = {}): Promise<T> {
  const method = options.method ?? 'GET';
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(url, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  if (!response.ok) throw new HttpError(method, url, response.status);
  const text = await response.text();
  return (text ? JSON.parse(text) : null) as T;
}
