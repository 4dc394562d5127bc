import type * as Real from '../permissions';

export type { PermissionAnswer, PermissionStatus } from '../permissions';

/** Answers given in turn to the requests; each entry answers one request. */
export const answerQueue: Record<string, Real.PermissionAnswer>[] = [];
export const requests: string[][] = [];

/** Current status per permission; a permission never asked is "undetermined". */
export const statuses: Record<string, Real.PermissionStatus> = {};
/** What the user picks in the system dialog, per permission ("denied" when not set). */
export const userChoices: Record<string, Real.PermissionStatus> = {};
/** The permissions for which a system dialog was shown, in order. */
export const dialogs: string[] = [];

let statusFailure: Error | null = null;
let requestFailure: Error | null = null;

export const requestAndroidPermissions: typeof Real.requestAndroidPermissions = async (
  permissions,
) => {
  requests.push(permissions);
  const answers = answerQueue.shift() ?? {};
  return Object.fromEntries(permissions.map((p) => [p, answers[p] ?? 'denied']));
};

export const checkPlatformPermission: typeof Real.checkPlatformPermission = async (permission) => {
  if (statusFailure) throw statusFailure;
  return statuses[permission] ?? 'undetermined';
};

// As on the devices: a dialog only while the system still asks, i.e. not yet decided or
// refused without "don't ask again"; a limited photo grant is answered without one.
export const requestPlatformPermission: typeof Real.requestPlatformPermission = async (
  permission,
) => {
  if (requestFailure) throw requestFailure;
  const status = statuses[permission] ?? 'undetermined';
  if (status !== 'undetermined' && status !== 'denied') return status;
  dialogs.push(permission);
  statuses[permission] = userChoices[permission] ?? 'denied';
  return statuses[permission];
};

/** Makes every later status query, or request, fail with this error (null heals it). */
export function failStatusWith(error: Error | null) {
  statusFailure = error;
}
export function failRequestWith(error: Error | null) {
  requestFailure = error;
}

export function resetFake() {
  answerQueue.length = 0;
  requests.length = 0;
  dialogs.length = 0;
  for (const map of [statuses, userChoices]) {
    for (const key of Object.keys(map)) delete map[key];
  }
  statusFailure = null;
  requestFailure = null;
}
