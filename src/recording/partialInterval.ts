import { createCommandLogObject, type CommandAuthor } from '@/commands';
import { logged } from '@/database/access';
import {
  findRecordInterval,
  type BehaviorIntervalDatum,
} from '@/database/behaviours/RecordBehaviorInterval.data';

import { commitWithCommand } from './commit';

/**
 * Saves a partial-interval session: one "RecordPartialInterval" per mark, built from the
 * marks as the tab completed them, in one write with the deletion of every stored mark of
 * their behaviours. Rejects, logged, with nothing changed when the write fails.
 */
export function savePartialIntervalMarks(
  marks: readonly BehaviorIntervalDatum[],
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged('savePartialIntervalMarks', async () => {
    const envelopes = [];
    // One after another, so that the queue keeps the marks' order.
    for (const mark of marks) {
      envelopes.push(await createCommandLogObject('RecordPartialInterval', mark, author));
    }
    const behaviorIds = [...new Set(marks.map((mark) => mark.behaviorId))];
    await commitWithCommand([], envelopes, online, () => findRecordInterval(behaviorIds));
  });
}
