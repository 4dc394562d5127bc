import { createCommandLogObject, type CommandAuthor } from '@/commands';
import { logged } from '@/database/access';
import {
  prepareTaskAnalysisRecord,
  type TaskAnalysisTrial,
} from '@/database/targets/TaskAnalysis.data';

import { commitWithCommand } from './commit';

/**
 * Stores the task-analysis trial with its "RecordTAData" command in one write, online as the
 * trial says; resolves with "success" once both are stored and rejects when the write fails.
 */
export function saveTaskAnalysisRecord(
  trial: TaskAnalysisTrial,
  author: CommandAuthor,
): Promise<'success'> {
  return logged('saveTaskAnalysisRecord', async () => {
    const envelope = await createCommandLogObject('RecordTAData', trial, author);
    await commitWithCommand([prepareTaskAnalysisRecord(trial)], envelope, trial.isNetConnected);
    return 'success' as const;
  });
}
