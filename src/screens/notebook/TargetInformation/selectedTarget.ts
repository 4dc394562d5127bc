import type { TargetRecord } from '@/database/targets/Targets.data';
import { TARGET_KINDS } from '@/domain/constants';
import { storedMoment } from '@/lib/dates';

/** The target the panel and its options show: a copy of its row, of which some fields are read. */
export type SelectedTarget = Pick<TargetRecord, 'id'> & Partial<Omit<TargetRecord, 'id'>>;

/** The selected target when there is one; the notebook may hold a whole list or nothing. */
export function asSelectedTarget(value: unknown): SelectedTarget | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  return typeof (value as { id?: unknown }).id === 'string' ? (value as SelectedTarget) : null;
}

// Counted targets have no trials to list.
const WITHOUT_PAST_DATA: readonly number[] = [
  TARGET_KINDS.FREQUENCY,
  TARGET_KINDS.WHOLE_PARTIAL,
  TARGET_KINDS.GROUPED_FREQUENCY,
];

export const offersPastData = (target: SelectedTarget) =>
  !WITHOUT_PAST_DATA.includes(target.targetKind ?? -1);

/** A stored time as the information screens show it: device-local "MM/DD/YYYY hh:mm A". */
export function localDateTimeText(time: string | number | null | undefined): string {
  const moment = storedMoment(time);
  return moment.isValid() ? moment.format('MM/DD/YYYY hh:mm A') : '';
}
