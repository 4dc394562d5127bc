import type { CommandAuthor } from '@/commands';
import {
  prepareAnecdotalTargetData,
  tableName,
  type AnecdoteRecord,
} from '@/database/targets/AnecdotalTargetData.data';

import { recordDatum, trialDatum } from './commit';
import { wellFormedValues } from '@/lib/wellFormed';

/** Stores an observation with its "RecordAnecdote" command in one write; rejects when it fails. */
export function recordAnecdote(
  record: AnecdoteRecord,
  online: boolean,
  sessionKind: number,
  author: CommandAuthor,
): Promise<void> {
  return recordDatum(
    tableName,
    'RecordAnecdote',
    () => prepareAnecdotalTargetData(wellFormedValues(record)),
    (row) => ({ ...trialDatum(row, sessionKind), text: row.anecdotalData }),
    online,
    author,
  );
}
