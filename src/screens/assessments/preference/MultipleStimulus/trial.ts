import type { AssessmentTaskRecord } from '@/database/assessments/AssessmentTasks.data';
import { PREFERENCE_ASSESSMENT_KINDS } from '@/domain/constants';

export type StimulusItem = {
  preferenceItemId: string;
  name: string | null;
};

/** The last item moves to the front: [a, b, c, d] becomes [d, a, b, c]. */
export function rotated<T>(items: readonly T[]): T[] {
  if (items.length < 2) return [...items];
  return [items[items.length - 1], ...items.slice(0, -1)];
}

/** Without replacement: the chosen item leaves, the rest rotate. */
export function withoutChosen(items: readonly StimulusItem[], chosenId: string): StimulusItem[] {
  return rotated(items.filter((item) => item.preferenceItemId !== chosenId));
}

/** What every row of one trial shares. */
export type TrialContext = Omit<
  AssessmentTaskRecord,
  'preferenceItemDataId' | 'preferenceItemId' | 'preferenceItemName' | 'value' | 'point'
>;

/**
 * The rows of one trial in the order shown: with replacement one per item shown, 1 for the
 * chosen one; without replacement the chosen item alone, worth the number of items shown.
 */
export function trialRecords(
  kind: number,
  shown: readonly StimulusItem[],
  chosenId: string | null,
  context: TrialContext,
  newId: () => string,
): AssessmentTaskRecord[] {
  const row = (item: StimulusItem, value: number | null, point?: number) => ({
    preferenceItemDataId: newId(),
    preferenceItemId: item.preferenceItemId,
    preferenceItemName: item.name ?? '',
    ...context,
    value,
    ...(point === undefined ? {} : { point }),
  });
  if (kind === PREFERENCE_ASSESSMENT_KINDS.MULTIPLE_STIMULUS_WITHOUT_REPLACEMENT) {
    const chosen = shown.find((item) => item.preferenceItemId === chosenId);
    return chosen ? [row(chosen, shown.length, shown.length)] : [];
  }
  return shown.map((item) => row(item, item.preferenceItemId === chosenId ? 1 : null));
}

/** Two-digit minutes and seconds of a countdown. */
export function countdownText(seconds: number): { minutes: string; seconds: string } {
  const pad = (value: number) => String(value).padStart(2, '0');
  return { minutes: pad(Math.floor(seconds / 60)), seconds: pad(seconds % 60) };
}
