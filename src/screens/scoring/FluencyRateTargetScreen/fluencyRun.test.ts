/*
 * Checks how the newest stored timing is found and how it is worded as a count and a time, on
 * plain records built in memory.
 */
import { fakeFluencyTiming } from '@testing/factories';
import type { FluencyRateTargetRecord } from '@/database/targets/FluencyRateTargetData.data';

import { latestTrial, previousTrialText } from './fluencyRun';

const stored = (
  createdDate: string,
  min: number,
  sec: number,
  responseCount: number,
): FluencyRateTargetRecord => ({
  ...fakeFluencyTiming({ createdDate, min, sec }),
  id: createdDate,
  responseCount,
  isFromPortal: null,
});

describe('the previous trial', () => {
  // The newest row sits in the middle of the list, so taking the first or the last one read would
  // give 12 or 9 responses instead of 3.
  it.each([
    ['none stored', [], '0 responses in 00:00'],
    [
      'the newest by its creation text, whatever the order read',
      [
        stored('2026-12-30T09:00:00.000Z', 0, 40, 12),
        stored('2026-12-30T10:00:00.000Z', 1, 5, 3),
        stored('2026-12-29T23:00:00.000Z', 2, 0, 9),
      ],
      '3 responses in 01:05',
    ],
    [
      'minutes past 99 unwrapped',
      [stored('2026-12-30T09:00:00.000Z', 120, 75, 0)],
      '0 responses in 120:75',
    ],
  ])('%s', (_, rows, text) => {
    expect(previousTrialText(latestTrial(rows))).toBe(text);
  });
});
