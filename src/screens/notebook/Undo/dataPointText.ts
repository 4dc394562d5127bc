import { TARGET_KINDS } from '@/domain/constants';
import type { PastTargetDatum } from '@/database/targets/UndoableTrialData.data';

import { echoicRatings } from '../PastData';

/** A data point of the undo list, with the name and kind of its target. */
export interface UndoTrialRecord extends PastTargetDatum {
  name?: unknown;
  targetKind?: unknown;
}

const text = (value: unknown) => (value == null ? '' : String(value));

/** A stored number, or 0 where there is none. */
const numberOrZero = (value: unknown) => {
  const number = Number(value);
  return value == null || Number.isNaN(number) ? 0 : number;
};

/** What was recorded, in a line, by the kind of the record's target. */
export function getTargetDataPoint(record: UndoTrialRecord): string {
  switch (Number(record.targetKind)) {
    case TARGET_KINDS.DTT:
    case TARGET_KINDS.JUMP_TO:
      return text(record.promptCodes);
    case TARGET_KINDS.DURATION:
    case TARGET_KINDS.FLUENCY:
      return `${numberOrZero(record.min)} min, ${numberOrZero(record.sec)} sec`;
    case TARGET_KINDS.TOILETING:
      return text(record.promptCodeAbbreviation);
    case TARGET_KINDS.QUANTITY:
      return String(numberOrZero(record.quantity));
    case TARGET_KINDS.ANECDOTAL:
      return text(record.anecdotalData);
    case TARGET_KINDS.ECHOIC:
      return echoicRatings(record).join(', ');
    default:
      return '';
  }
}
