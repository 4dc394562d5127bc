import type { AssessmentTaskRecord } from '@/database/assessments/AssessmentTasks.data';
import { padTwo, splitSeconds } from '@/screens/shared/timing';

export interface DurationRow {
  name: string;
  seconds: number;
}

export interface DurationTable {
  title: string;
  rows: DurationRow[];
}

/** Minutes and seconds, each at least two digits; minutes are never wrapped into hours. */
export function minutesSecondsText(totalSeconds: number): string {
  const { minutes, seconds } = splitSeconds(totalSeconds);
  return `${padTwo(minutes)}:${padTwo(seconds)}`;
}

/** Engaged seconds per item name, the names in the order first met. */
function totals(rows: readonly AssessmentTaskRecord[]): DurationRow[] {
  const byName = new Map<string, number>();
  for (const row of rows) {
    const name = row.preferenceItemName;
    byName.set(name, (byName.get(name) ?? 0) + (Number(row.value) || 0));
  }
  return [...byName].map(([name, seconds]) => ({ name, seconds }));
}

/**
 * A single-item run's tables: one per session in the order of the sessions, and the run's
 * totals first when asked for.
 */
export function durationTables(
  rows: readonly AssessmentTaskRecord[],
  withTotal: boolean,
): DurationTable[] {
  const ordered = [...rows].sort(
    (a, b) =>
      a.sessionIndex - b.sessionIndex ||
      (a.timeStampUtc < b.timeStampUtc ? -1 : a.timeStampUtc > b.timeStampUtc ? 1 : 0),
  );
  const sessions = new Map<string, AssessmentTaskRecord[]>();
  for (const row of ordered)
    sessions.set(row.sessionId, [...(sessions.get(row.sessionId) ?? []), row]);
  const perSession = [...sessions.values()].map((session, k) => ({
    title: `Session ${k + 1}`,
    rows: totals(session),
  }));
  return withTotal ? [{ title: 'Total', rows: totals(ordered) }, ...perSession] : perSession;
}
