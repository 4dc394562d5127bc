import { deploymentSettings } from '@/platform/settings';

/** How long any request may take, reply body included, unless the settings say otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

export function requestTimeoutMs(): number {
  const setting = deploymentSettings().requestTimeoutMs;
  return typeof setting === 'number' && setting > 0 ? setting : DEFAULT_REQUEST_TIMEOUT_MS;
}

// The query string can carry access signatures: only the path ever enters an error text.
const pathOf = (url: string) => {
  try {
    return new URL(url).pathname;
  } catch {
    return '<address>';
  }
};

/**
 * A failed request, told by method, path and status only: the query string, headers and
 * bodies never enter the error, so never a log.
 */
export class HttpError extends Error {
  name = 'HttpError';

  constructor(
    readonly method: string,
    url: string,
    readonly status: number,
  ) {
    super(`${method} ${pathOf(url)} failed`);
  }
}

/** No complete reply within the request's time. */
export class RequestTimeoutError extends Error {
  name = 'RequestTimeoutError';

  constructor(method: string, url: string, timeoutMs: number) {
    super(`${method} ${pathOf(url)} timed out after ${timeoutMs} ms`);
  }
}

/**
 * The request failed without a usable reply: no connection, a reset, or a body that could
 * not be read as expected. Told by the cause's class only, as a cause's text (a parser's
 * message, say) may quote the reply.
 */
export class RequestFailedError extends Error {
  name = 'RequestFailedError';

  constructor(method: string, url: string, what: string) {
    super(`${method} ${pathOf(url)} ${what}`);
  }
}

const kindOf = (error: unknown) => (error instanceof Error ? error.name : typeof error);

export type TimedRequestInit = Omit<RequestInit, 'signal'> & { method: string };

/**
 * Makes a request and reads its reply with `read`, both within the time limit; a request
 * that is not answered in time is aborted. Failures other than those `read` throws as one of
 * this module's errors come back as `RequestTimeoutError` or `RequestFailedError`.
 */
export async function timedRequest<T>(
  url: string,
  init: TimedRequestInit,
  read: (response: Response) => Promise<T>,
  timeoutMs: number = requestTimeoutMs(),
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return await read(response);
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(init.method, url, timeoutMs);
    if (
      error instanceof HttpError ||
      error instanceof RequestFailedError ||
      error instanceof RequestTimeoutError
    ) {
      throw error;
    }
    throw new RequestFailedError(init.method, url, `failed (${kindOf(error)})`);
  } finally {
    clearTimeout(timer);
  }
}

/** The reply's body parsed as JSON (null when empty); a body that is not JSON is a failure. */
export async function readJson<T>(response: Response, method: string, url: string): Promise<T> {
  const text = await response.text();
  if (!text) return null as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new RequestFailedError(method, url, 'answered with a reply that is not JSON');
  }
}
