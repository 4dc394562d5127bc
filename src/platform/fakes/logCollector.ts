/*
 * Collects log messages in one list shared by all clients, each entry carrying the endpoint and
 * session key of its client.
 */
import type * as Real from '../logCollector';

export type { CollectorClient } from '../logCollector';

export const messages: { endpoint: string; sessionKey: string; message: string; url: string }[] =
  [];

export const createCollectorClient: typeof Real.createCollectorClient = ({
  endpoint,
  sessionKey,
}) => ({
  async log(message, { url }) {
    messages.push({ endpoint, sessionKey, message, url });
  },
});

export function resetFake() {
  messages.length = 0;
}
