import type { Model } from '@nozbe/watermelondb';

import { prepareUndoableUpdate, type UndoableUpdate } from '@/database/access';

/** The header columns that change when a response is saved again. */
export interface ResavedHeader {
  responseTimeStampUtc?: string | null;
  dateLastUpdated: string;
  startTimeUtc?: string | null;
  endTimeUtc?: string | null;
  isDraft: boolean;
}

interface HeaderRow extends Model {
  responseTimeStampUtc: string | null;
  dateLastUpdated: string;
  startTimeUtc: string | null;
  endTimeUtc: string | null;
  isDraft: boolean;
}

/**
 * Inside a writer: the updates that save a response again. The header takes the new times and
 * draft flag; each stored answer takes the given answer of the same `formResponseAnswerId`
 * through `apply`. Returns the given answers with no stored row (entries added to the form
 * since), for the caller to create.
 */
export function prepareResponseResave<
  Row extends Model & { formResponseAnswerId: string },
  Answer extends { formResponseAnswerId: string },
>(
  headerRow: HeaderRow,
  header: ResavedHeader,
  stored: readonly Row[],
  answers: readonly Answer[],
  apply: (row: Row, given: Answer) => void,
): { updates: UndoableUpdate[]; added: Answer[] } {
  const byAnswerId = new Map(answers.map((answer) => [answer.formResponseAnswerId, answer]));
  const updates: UndoableUpdate[] = [
    prepareUndoableUpdate(headerRow, (row) => {
      row.responseTimeStampUtc = header.responseTimeStampUtc ?? null;
      row.dateLastUpdated = header.dateLastUpdated;
      row.startTimeUtc = header.startTimeUtc ?? null;
      row.endTimeUtc = header.endTimeUtc ?? null;
      row.isDraft = header.isDraft;
    }),
  ];
  for (const row of stored) {
    const given = byAnswerId.get(row.formResponseAnswerId);
    if (!given) continue;
    byAnswerId.delete(row.formResponseAnswerId);
    updates.push(prepareUndoableUpdate(row, (answer) => apply(answer, given)));
  }
  return { updates, added: [...byAnswerId.values()] };
}
