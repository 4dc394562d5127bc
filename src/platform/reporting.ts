// Client of the crash and analytics reporting service: one JSON request per report.

export interface ReportingTarget {
  url: string;
  appSecret: string;
}

export interface ErrorReport {
  kind: string;
  message: string;
  stack?: string;
  properties: Record<string, string>;
  attachments: { fileName: string; text: string }[];
}

/**
 * Shared by all reports whatever their target; they carry null until `setUserId` has been called.
 */
let userId: string | null = null;

async function send(target: ReportingTarget, path: string, body: object): Promise<void> {
  // The user id is read at the moment of sending and spread in after the body, so it wins over a
  // field of the same name there.
  const response = await fetch(`${target.url}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'App-Secret': target.appSecret },
    body: JSON.stringify({ ...body, userId }),
  });
  // An error status does not make `fetch` reject, so it is raised here for the caller of
  // `trackError` or `trackEvent`.
  if (!response.ok) throw new Error(`Reporting service answered ${response.status}`);
}

export function trackError(target: ReportingTarget, report: ErrorReport): Promise<void> {
  return send(target, 'errors', report);
}

export function trackEvent(
  target: ReportingTarget,
  name: string,
  properties: Record<string, unknown>,
): Promise<void> {
  return send(target, 'events', { name, properties });
}

/** Later reports carry this user id. */
export async function setUserId(id: string): Promise<void> {
  userId = id;
}
