import type { FluencyRateTargetRecord } from '@/database/targets/FluencyRateTargetData.data';
import type { DurationRunningStateRecord } from '@/store/slices/duration';
import type { FrequencyRateEntry } from '@/store/slices/student';

import type { ScoredTarget } from '../contract';
import { padTwo } from '@/screens/shared/timing';

export interface PreviousTrial {
  min: number;
  sec: number;
  responseCount: number;
}

export function previousTrialText(previous: PreviousTrial | null): string {
  if (!previous) return '0 responses in 00:00';
  const { min, sec, responseCount } = previous;
  return `${responseCount} responses in ${padTwo(min)}:${padTwo(sec)}`;
}

/** The newest of a target's stored timings (by their creation text), or none. */
export function latestTrial(rows: FluencyRateTargetRecord[]): PreviousTrial | null {
  const newest = rows.reduce<FluencyRateTargetRecord | null>(
    (found, row) => (found === null || row.createdDate > found.createdDate ? row : found),
    null,
  );
  return newest && { min: newest.min, sec: newest.sec, responseCount: newest.responseCount };
}

/**
 * The time Save stores: the typed one in edit mode (seconds kept as typed; none when nothing
 * was typed), the time taken off the duration of a countdown, the display of a count-up.
 */
export function savedTime(
  typed: { minutes: number; seconds: number } | null,
  editing: boolean,
  durationInSeconds: number,
  display: { minutes: number; seconds: number },
): { min: number; sec: number } | null {
  if (editing) return typed && { min: typed.minutes, sec: typed.seconds };
  if (durationInSeconds <= 0) return { min: display.minutes, sec: display.seconds };
  const taken = Math.max(0, durationInSeconds - (display.minutes * 60 + display.seconds));
  return { min: Math.floor(taken / 60), sec: taken % 60 };
}

/** The target's entry in `frequencyRateData`, counting `frequency` responses. */
export function tallyEntryOf(
  target: ScoredTarget,
  portalUserId: string,
  frequency: number,
): FrequencyRateEntry {
  return {
    id: target.id,
    name: typeof target.name === 'string' ? target.name : undefined,
    targetId: target.targetId,
    portalUserId,
    frequency,
    createdDate: target.dateOpened,
    isDeleted: target.isDeleted,
    studentCaseId: target.studentCaseId,
    organizationId: target.organizationId,
    updatedDate: target.dateLastUpdated,
    frequencySortOrder: (target.frequencySortOrder as number | null | undefined) ?? null,
  };
}

/** The store's running timers with the target's entry replaced, or added at the end. */
export function withRunningEntry(
  list: DurationRunningStateRecord[],
  entry: DurationRunningStateRecord,
): DurationRunningStateRecord[] {
  const index = list.findIndex((running) => running.targetId === entry.targetId);
  return index < 0 ? [...list, entry] : list.map((running, i) => (i === index ? entry : running));
}
