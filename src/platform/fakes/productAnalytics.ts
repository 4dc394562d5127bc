/*
 * Records analytics calls in one shared object instead of sending them: the latest setup replaces
 * the one before, while sessions and screens pile up in call order.
 */
import type * as Real from '../productAnalytics';

export type { AnalyticsSetup } from '../productAnalytics';

export const calls = {
  setup: null as Real.AnalyticsSetup | null,
  sessions: [] as { visitorId: string; accountId: string; visitorData: Record<string, unknown> }[],
  screens: [] as string[],
};

export const setupAnalytics: typeof Real.setupAnalytics = (options) => {
  calls.setup = options;
};

export const startSession: typeof Real.startSession = async (visitorId, accountId, visitorData) => {
  calls.sessions.push({ visitorId, accountId, visitorData });
};

export const screenChanged: typeof Real.screenChanged = async (screenName) => {
  calls.screens.push(screenName);
};

export function resetFake() {
  // The fields are emptied in place, since tests hold the exported object itself.
  calls.setup = null;
  calls.sessions.length = 0;
  calls.screens.length = 0;
}
