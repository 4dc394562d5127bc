import type { PromptCodeTrialRecord } from './PromptCodeTargetData.data';

export const TRIAL_TIME = '2026-12-20T05:21:11.456Z';

/** A discrete trial as the discrete-trial view builds it, scored at `TRIAL_TIME`. */
export const trial = (values: Partial<PromptCodeTrialRecord> = {}): PromptCodeTrialRecord => ({
  id: 'trial-1',
  targetId: 't-1',
  studentId: 'st-1',
  organizationId: 'org-1',
  portalUserId: 'pu-1',
  promptCodes: 'Full Physical',
  promptCodeType: 'dtt',
  timeStampUTC: TRIAL_TIME,
  createdDate: TRIAL_TIME,
  independentResponse: false,
  isErrorless: false,
  ...values,
});
