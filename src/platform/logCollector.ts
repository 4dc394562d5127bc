// Client of the log collector's HTTP source: one message per request.

export interface CollectorClient {
  /**
   * Resolves once the collector has answered with a 2xx status; rejects when the request itself
   * fails.
   */
  log(message: string, fields: { url: string }): Promise<void>;
}

export function createCollectorClient(options: {
  endpoint: string;
  sessionKey: string;
}): CollectorClient {
  return {
    async log(message, { url }) {
      const response = await fetch(options.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          msg: message,
          url,
          sessionId: options.sessionKey,
          timestamp: new Date().toISOString(),
        }),
      });
      // `fetch` resolves for error statuses too, so an answer such as 500 becomes a rejection only
      // through this check.
      if (!response.ok) throw new Error(`Log collector answered ${response.status}`);
    },
  };
}
