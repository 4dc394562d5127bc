export interface RemovedStudent {
  studentPortalId: string;
  portalUserId: string;
}

/** Students removed in this run, keyed by studentCaseId + portalUserId; never stored. */
let removed: Record<string, RemovedStudent> = {};

const keyOf = (studentCaseId: string, portalUserId: string | null | undefined) =>
  `${studentCaseId}${portalUserId ?? ''}`;

/** Hides the student from the user's lists until it is added again or the app restarts. */
export function markStudentRemoved(studentCaseId: string, portalUserId: string): void {
  removed[keyOf(studentCaseId, portalUserId)] = { studentPortalId: studentCaseId, portalUserId };
}

export function unmarkStudentRemoved(studentCaseId: string, portalUserId: string): void {
  delete removed[keyOf(studentCaseId, portalUserId)];
}

/** Read at each call: the download manager changes the list while other screens stay mounted. */
export function isStudentRemoved(
  studentCaseId: string,
  portalUserId: string | null | undefined,
): boolean {
  return keyOf(studentCaseId, portalUserId) in removed;
}

/** A copy of the list, keyed as it is kept. */
export function removedStudents(): Record<string, RemovedStudent> {
  return { ...removed };
}

export function clearRemovedStudents(): void {
  removed = {};
}
