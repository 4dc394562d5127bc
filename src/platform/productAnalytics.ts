// Client of the product-analytics service: screens visited and user sessions, sent as JSON.

export interface AnalyticsSetup {
  url: string;
  appKey: string;
  /** The kind of navigator that reports screens. */
  navigation: 'stack';
}

let setup: AnalyticsSetup | null = null;

async function send(path: string, body: object): Promise<void> {
  if (!setup) return;
  await fetch(`${setup.url}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${setup.appKey}` },
    body: JSON.stringify({ ...body, navigation: setup.navigation }),
  });
}

export function setupAnalytics(options: AnalyticsSetup) {
  setup = options;
}

export function startSession(
  visitorId: string,
  accountId: string,
  visitorData: Record<string, unknown>,
): Promise<void> {
  return send('sessions', { visitorId, accountId, visitorData });
}

export function screenChanged(screenName: string): Promise<void> {
  return send('screens', { screenName });
}
