import type { AssessmentTaskRecord } from '@/database/assessments/AssessmentTasks.data';
import { PREFERENCE_ASSESSMENT_KINDS } from '@/domain/constants';

export interface FrequencyRow {
  name: string;
  selected: number;
  presented: number;
  /** Selected of Presented as a whole percent, halves upward, with "%". */
  percentage: string;
}

export interface PointsRow {
  name: string;
  points: number;
}

export type ResultTable =
  { measure: 'frequency'; rows: FrequencyRow[] } | { measure: 'weighted'; rows: PointsRow[] };

export interface RunResults {
  total: ResultTable;
  sessions: { title: string; table: ResultTable }[];
}

type ResultRecord = Pick<
  AssessmentTaskRecord,
  'sessionId' | 'sessionIndex' | 'preferenceItemName' | 'value' | 'point'
>;

interface NamedItem {
  name: string | null;
}

/** The run's rows by session, the sessions in the order of their first rows. */
function bySession<T extends ResultRecord>(rows: readonly T[]): T[][] {
  const groups = new Map<string, T[]>();
  rows.forEach((row) => {
    const group = groups.get(row.sessionId);
    if (group) group.push(row);
    else groups.set(row.sessionId, [row]);
  });
  return [...groups.values()];
}

const percentOf = (selected: number, presented: number) =>
  `${presented > 0 ? Math.round((selected * 100) / presented) : 0}%`;

/** Selected per item name, the names in the order first met. */
function selectedByName(rows: readonly ResultRecord[]): Map<string, number> {
  const counts = new Map<string, number>();
  rows.forEach((row) => {
    const chosen = row.value !== null && row.value !== undefined && row.value !== 0;
    counts.set(
      row.preferenceItemName,
      (counts.get(row.preferenceItemName) ?? 0) + (chosen ? 1 : 0),
    );
  });
  return counts;
}

function frequencyTable(counts: Map<string, number>, presented: number): ResultTable {
  // Sort is stable: equal counts keep the order in which the names were met.
  const rows = [...counts]
    .map(([name, selected]) => ({
      name,
      selected,
      presented,
      percentage: percentOf(selected, presented),
    }))
    .sort((a, b) => b.selected - a.selected);
  return { measure: 'frequency', rows };
}

function pointsTable(rows: readonly ResultRecord[], items: readonly NamedItem[]): ResultTable {
  const points = new Map<string, number>();
  rows.forEach((row) => {
    points.set(
      row.preferenceItemName,
      (points.get(row.preferenceItemName) ?? 0) + (row.point ?? 0),
    );
  });
  return {
    measure: 'weighted',
    rows: items.map((item) => ({
      name: item.name ?? '',
      points: points.get(item.name ?? '') ?? 0,
    })),
  };
}

/**
 * The tables of one run: per session and in total, choices counted against presentations for
 * the frequency kinds (paired choice, multiple stimulus with replacement), points added up for
 * multiple stimulus without replacement.
 */
export function runResults(
  rows: readonly ResultRecord[],
  kind: number | undefined,
  items: readonly NamedItem[],
): RunResults {
  const groups = bySession(rows);
  const titled = (group: ResultRecord[]) => `Session ${group[0].sessionIndex + 1}`;
  if (kind === PREFERENCE_ASSESSMENT_KINDS.MULTIPLE_STIMULUS_WITHOUT_REPLACEMENT) {
    return {
      total: pointsTable(rows, items),
      sessions: groups.map((group) => ({ title: titled(group), table: pointsTable(group, items) })),
    };
  }
  const n = items.length;
  // Paired choice presents each item in every ordered pair it belongs to; with replacement,
  // every trial of the session writes one row per item.
  const presentedIn = (group: ResultRecord[]) => {
    if (n === 0) return 0;
    return kind === PREFERENCE_ASSESSMENT_KINDS.PAIRED_CHOICE
      ? (2 * (n * n - n)) / n
      : group.length / n;
  };
  const presentedTotal = groups.reduce((sum, group) => sum + presentedIn(group), 0);
  return {
    total: frequencyTable(selectedByName(rows), presentedTotal),
    sessions: groups.map((group) => ({
      title: titled(group),
      table: frequencyTable(selectedByName(group), presentedIn(group)),
    })),
  };
}
