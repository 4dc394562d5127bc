import { createCommandLogObject, type CommandAuthor } from '@/commands';
import { logged } from '@/database/access';
import type { MomentaryAnswerDatum } from '@/database/behaviours/RecordBehaviorMomentaryInterval.data';

import { commitWithCommand } from './commit';

/**
 * Queues one "RecordMomentaryData" per answer, in list order, in one write. The answers'
 * observation rows were stored when they were given; the upload removes them once the server
 * has a command of their behaviour. Rejects, logged, with nothing queued when the write fails.
 */
export function queueMomentaryAnswers(
  answers: readonly MomentaryAnswerDatum[],
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged('queueMomentaryAnswers', async () => {
    if (!answers.length) return;
    const envelopes = [];
    for (const answer of answers) {
      envelopes.push(await createCommandLogObject('RecordMomentaryData', answer, author));
    }
    await commitWithCommand([], envelopes, online);
  });
}
