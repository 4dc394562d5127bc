/*
 * Collects reported errors and events in call order, each with the target it was meant for, and
 * keeps the last user id that was set.
 */
import type * as Real from '../reporting';

export type { ErrorReport, ReportingTarget } from '../reporting';

export const errors: { target: Real.ReportingTarget; report: Real.ErrorReport }[] = [];
export const events: {
  target: Real.ReportingTarget;
  name: string;
  properties: Record<string, unknown>;
}[] = [];
export const user = { id: null as string | null };

export const trackError: typeof Real.trackError = async (target, report) => {
  errors.push({ target, report });
};

export const trackEvent: typeof Real.trackEvent = async (target, name, properties) => {
  events.push({ target, name, properties });
};

export const setUserId: typeof Real.setUserId = async (id) => {
  // The id sits in an object so that importers see the change through the same reference.
  user.id = id;
};

export function resetFake() {
  errors.length = 0;
  events.length = 0;
  user.id = null;
}
