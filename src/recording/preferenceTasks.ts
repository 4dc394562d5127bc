import type { CommandAuthor } from '@/commands';
import type { AssessmentTaskRecord } from '@/database/assessments/AssessmentTasks.data';

export type { AssessmentTaskRecord };

/** Multiple stimulus: the trial's rows and their "RecordAssessmentTask" commands, in one write. */
export async function recordAssessmentTrial(
  _records: readonly AssessmentTaskRecord[],
  _online: boolean,
  _author: CommandAuthor,
): Promise<void> {}

/** Single item and paired choice: a trial's "RecordAssessmentTask" commands; its rows wait for the session's end. */
export async function queueAssessmentTaskCommands(
  _records: readonly AssessmentTaskRecord[],
  _online: boolean,
  _author: CommandAuthor,
): Promise<void> {}

/** Single item and paired choice: the rows of a session that ended, in one write. */
export async function storeAssessmentTaskRows(
  _records: readonly AssessmentTaskRecord[],
): Promise<void> {}

/** "CompleteAssessmentTasks" after the last session of a run. */
export async function completeAssessmentTasks(
  _preferenceId: string,
  _online: boolean,
  _author: CommandAuthor,
): Promise<void> {}
