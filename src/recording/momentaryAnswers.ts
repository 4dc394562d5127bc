import { v1ToV6, validate, version } from 'uuid';

import {
  createCommandLogObject,
  prepareCommandLogRow,
  upsyncData,
  type CommandAuthor,
  type CommandLogObject,
} from '@/commands';
import { database, whenPersisted } from '@/database';
import { batchOrUndo, logged, type UndoableUpdate } from '@/database/access';
import {
  findUnqueuedMomentaryAnswers,
  prepareMomentaryAnswersQueued,
  prepareMomentaryRowsQueued,
  type MomentaryAnswerDatum,
} from '@/database/behaviours/RecordBehaviorMomentaryInterval.data';
import type RecordBehaviorMomentaryInterval from '@/database/models/RecordBehaviorMomentaryInterval';

/**
 * Stores the commands and the rows they mark queued in one write, so that a crash between
 * the two can neither lose an answer nor send it twice; then starts the upload when online.
 */
async function commitMarkingQueued(
  build: () => Promise<{ envelopes: CommandLogObject[]; marks: UndoableUpdate[] }>,
  online: boolean,
): Promise<number> {
  const queued = await database.write(async () => {
    const { envelopes, marks } = await build();
    if (!envelopes.length) return 0;
    await batchOrUndo(marks, ...envelopes.map(prepareCommandLogRow));
    return envelopes.length;
  });
  if (!queued) return 0;
  // In the browser the write is in memory until saved: a reload before that would lose it.
  await whenPersisted();
  upsyncData(online);
  return queued;
}

/**
 * Queues one "RecordMomentaryData" per answer, in list order, and marks the answers'
 * observation rows queued in the same write. The upload removes the rows once the server has a
 * command of their behaviour. Rejects, logged, with nothing queued when the write fails.
 */
export function queueMomentaryAnswers(
  answers: readonly MomentaryAnswerDatum[],
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged('queueMomentaryAnswers', async () => {
    if (!answers.length) return;
    const envelopes: CommandLogObject[] = [];
    for (const answer of answers) {
      envelopes.push(await createCommandLogObject('RecordMomentaryData', answer, author));
    }
    await commitMarkingQueued(
      async () => ({ envelopes, marks: await prepareMomentaryAnswersQueued(answers) }),
      online,
    );
  });
}

/** Presses in the order given: by time, and within a second by their time-based data id. */
const givenOrder = (row: RecordBehaviorMomentaryInterval) => {
  const id = validate(row.dataId) && version(row.dataId) === 1 ? v1ToV6(row.dataId) : '';
  return `${row.timeStampUTC}|${id}`;
};

/**
 * The answers that a crash or an exit left in no command: per prompt and behaviour, what the
 * prompt would have sent (the first press's time with the last press's answer), queued with
 * every press marked queued, in one write. Rows of `openPrompt`, still being answered, stay.
 * Resolves with the number of commands queued; rejects, logged, with nothing queued.
 */
export function queueUnsentMomentaryAnswers(
  online: boolean,
  openPrompt: () => string,
): Promise<number> {
  return logged('queueUnsentMomentaryAnswers', () =>
    commitMarkingQueued(async () => {
      const open = openPrompt();
      const rows = (await findUnqueuedMomentaryAnswers())
        .filter((row) => row.sessionId !== open)
        .map((row) => ({ row, order: givenOrder(row) }))
        .sort((a, b) => (a.order < b.order ? -1 : a.order > b.order ? 1 : 0))
        .map(({ row }) => row);
      const prompts = new Map<string, RecordBehaviorMomentaryInterval[]>();
      for (const row of rows) {
        const key = `${row.sessionId}\n${row.behaviorId}`;
        prompts.set(key, [...(prompts.get(key) ?? []), row]);
      }
      const envelopes: CommandLogObject[] = [];
      for (const presses of prompts.values()) {
        const [first] = presses;
        const answer: MomentaryAnswerDatum = {
          behaviorId: first.behaviorId,
          therapistId: first.therapistId,
          organizationId: first.organizationId,
          locationId: null,
          isExibitingBehaviour: presses[presses.length - 1].isExibitingBehaviour,
          dataId: first.dataId,
          timeStampUtc: first.timeStampUTC,
          timeStampOffset: first.timestampOffset,
        };
        const author = { organizationId: first.organizationId, portalUserId: first.therapistId };
        envelopes.push(await createCommandLogObject('RecordMomentaryData', answer, author));
      }
      return { envelopes, marks: prepareMomentaryRowsQueued(rows) };
    }, online),
  );
}
