import type { CommandAuthor } from '@/commands';
import {
  prepareQuantityTargetData,
  tableName,
  type QuantityRecord,
} from '@/database/targets/QuantityTargetData.data';

import { recordDatum, trialDatum } from './commit';

/** Stores a quantity with its "RecordQuantity" command in one write; rejects when it fails. */
export function recordQuantity(
  record: QuantityRecord,
  online: boolean,
  sessionKind: number,
  author: CommandAuthor,
): Promise<void> {
  return recordDatum(
    tableName,
    'RecordQuantity',
    () => prepareQuantityTargetData(record),
    (row) => ({ ...trialDatum(row, sessionKind), quantity: row.quantity }),
    online,
    author,
  );
}
