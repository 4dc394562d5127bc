import {
  createCommandLogObject,
  createCommandLogs,
  prepareCommandLogRow,
  upsyncData,
  type CommandAuthor,
  type CommandLogObject,
  type CommandType,
} from '@/commands';
import type {
  CancelFASessionDatum,
  FADataPointDatum,
} from '@/commands/serializers/functionalAnalysis';
import { database, whenPersisted } from '@/database';
import { batchOrUndo, logged } from '@/database/access';
import {
  localOffsetText,
  prepareFASessionCompletion,
} from '@/database/assessments/FunctionalAnalysisSessions.data';
import { wellFormedValues } from '@/lib/wellFormed';

export type { CancelFASessionDatum, FADataPointDatum };

/** A run's data points and its cancellation exist only as commands: no row goes with them. */
function queueCommand(
  tag: string,
  commandType: CommandType,
  datum: object,
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged(tag, async () => {
    await createCommandLogs(await createCommandLogObject(commandType, datum, author), online);
  });
}

/** "RecordFADataPoint" for one counted behaviour. */
export const recordFADataPoint = (
  datum: FADataPointDatum,
  online: boolean,
  author: CommandAuthor,
) => queueCommand('recordFADataPoint', 'RecordFADataPoint', datum, online, author);

/** "RemoveFADataPoint": withdraws the data point of that id. */
export const removeFADataPoint = (
  functionalAnalysisDataId: string,
  online: boolean,
  author: CommandAuthor,
) =>
  queueCommand(
    'removeFADataPoint',
    'RemoveFADataPoint',
    { functionalAnalysisDataId },
    online,
    author,
  );

/** "CancelFASession" with the reason typed; the session row stays as it was. */
export const cancelFASession = (
  datum: CancelFASessionDatum,
  online: boolean,
  author: CommandAuthor,
) => queueCommand('cancelFASession', 'CancelFASession', datum, online, author);

export interface FASessionCompletion {
  orderedSessionId: string;
  functionalAnalysisId: string;
  /** The run's identifier. */
  identifier: string;
  note: string;
}

/**
 * Marks the session row completed with its note, and queues "SaveFANote" (when there is a note)
 * and then "CompleteFASession", all in one write: a refused write leaves the session open and
 * queues nothing.
 */
export function completeFASession(
  session: FASessionCompletion,
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged('completeFASession', async () => {
    const completedAt = localOffsetText();
    const { orderedSessionId, functionalAnalysisId, identifier, note } = wellFormedValues(session);
    const commands: CommandLogObject[] = [];
    if (note !== '') {
      commands.push(
        await createCommandLogObject('SaveFANote', { sessionId: orderedSessionId, note }, author),
      );
    }
    commands.push(
      await createCommandLogObject(
        'CompleteFASession',
        { orderedSessionId, functionalAnalysisId, identifier, dateCompleted: completedAt },
        author,
      ),
    );
    await database.write(async () => {
      const row = await prepareFASessionCompletion(orderedSessionId, note, completedAt);
      await batchOrUndo([row], ...commands.map(prepareCommandLogRow));
    });
    await whenPersisted();
    upsyncData(online);
  });
}
