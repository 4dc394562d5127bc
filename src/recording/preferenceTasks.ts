import type { Model } from '@nozbe/watermelondb';
import { v4 as uuidv4 } from 'uuid';

import { createCommandLogObject, type CommandAuthor, type CommandLogObject } from '@/commands';
import { database, whenPersisted } from '@/database';
import { logged } from '@/database/access';
import {
  prepareAssessmentTasks,
  type AssessmentTaskRecord,
} from '@/database/assessments/AssessmentTasks.data';

import { commitWithCommand } from './commit';

export type { AssessmentTaskRecord };

/** The author's ids travel with every preference command's datum. */
const authored = (author: CommandAuthor) => ({
  organizationId: author.organizationId,
  portalUserId: author.portalUserId,
  therapistId: author.therapistId || author.portalUserId,
});

/** Built one after the other, so that the queue sends them in the trial's order. */
async function taskCommands(records: readonly AssessmentTaskRecord[], author: CommandAuthor) {
  const envelopes: CommandLogObject[] = [];
  for (const record of records) {
    const datum = { ...record, ...authored(author) };
    envelopes.push(await createCommandLogObject('RecordAssessmentTask', datum, author));
  }
  return envelopes;
}

async function commitTasks(
  rows: Model[],
  commands: CommandLogObject[],
  online: boolean,
): Promise<void> {
  if (rows.length === 0 && commands.length === 0) return;
  await commitWithCommand(rows, commands, online);
}

/** Multiple stimulus: the trial's rows and their "RecordAssessmentTask" commands, in one write. */
export function recordAssessmentTrial(
  records: readonly AssessmentTaskRecord[],
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged('recordAssessmentTrial', async () => {
    const commands = await taskCommands(records, author);
    await commitTasks(prepareAssessmentTasks(records), commands, online);
  });
}

/** Single item and paired choice: a trial's "RecordAssessmentTask" commands; its rows wait for the session's end. */
export function queueAssessmentTaskCommands(
  records: readonly AssessmentTaskRecord[],
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged('queueAssessmentTaskCommands', async () => {
    await commitTasks([], await taskCommands(records, author), online);
  });
}

/** Single item and paired choice: the rows of a session that ended, in one write. */
export function storeAssessmentTaskRows(records: readonly AssessmentTaskRecord[]): Promise<void> {
  return logged('storeAssessmentTaskRows', async () => {
    if (records.length === 0) return;
    await database.write(() => database.batch(prepareAssessmentTasks(records)));
    await whenPersisted();
  });
}

/** "CompleteAssessmentTasks" after the last session of a run, under a session id of its own. */
export function completeAssessmentTasks(
  preferenceId: string,
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged('completeAssessmentTasks', async () => {
    const datum = { preferenceId, sessionId: uuidv4(), ...authored(author) };
    const envelope = await createCommandLogObject('CompleteAssessmentTasks', datum, author);
    await commitWithCommand([], envelope, online);
  });
}
