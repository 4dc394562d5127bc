import { PREFERENCE_ASSESSMENT_KINDS } from '@/domain/constants';

import type { WorkingAssessment } from '../../paneProps';

import type { StimulusItem } from './trial';

export const WITHOUT_REPLACEMENT =
  PREFERENCE_ASSESSMENT_KINDS.MULTIPLE_STIMULUS_WITHOUT_REPLACEMENT;

const positive = (value: unknown): number | null =>
  typeof value === 'number' && value > 0 ? value : null;

/** The run's interval and number of sessions: the working copy as set up or continued. */
export const intervalOf = (copy: WorkingAssessment) => copy.maxIntervalSeconds ?? 0;
export const sessionsOf = (copy: WorkingAssessment) => copy.numberOfSessions ?? 0;

/** A run cancelled after its first session is offered to be continued. */
export const canContinue = (working: WorkingAssessment) =>
  working.isCompleted === false && (positive(working.incompleteSession) ?? 0) > 0;

/** Where a continued run starts again: as it was left, else as it is set up. */
export const continuationOf = (working: WorkingAssessment) => ({
  numberOfSessions: positive(working.incompleteNumberOfSession) ?? sessionsOf(working),
  maxIntervalSeconds: positive(working.incompleteSessionInterval) ?? intervalOf(working),
  session: positive(working.incompleteSession) ?? 1,
  sessionStartId: (working.incompleteSessionStartId as string | null | undefined) ?? null,
});

/** The cards of a trial: without replacement those not chosen yet, else the rotated order. */
export const cardsOf = (kind: number, left: StimulusItem[], order: StimulusItem[]) =>
  kind === WITHOUT_REPLACEMENT ? left : order;
