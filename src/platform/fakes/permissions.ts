import type * as Real from '../permissions';

export type { PermissionAnswer } from '../permissions';

/** Answers given in turn to the requests; each entry answers one request. */
export const answerQueue: Record<string, Real.PermissionAnswer>[] = [];
export const requests: string[][] = [];

export const requestAndroidPermissions: typeof Real.requestAndroidPermissions = async (
  permissions,
) => {
  requests.push(permissions);
  const answers = answerQueue.shift() ?? {};
  return Object.fromEntries(permissions.map((p) => [p, answers[p] ?? 'denied']));
};

export function resetFake() {
  answerQueue.length = 0;
  requests.length = 0;
}
