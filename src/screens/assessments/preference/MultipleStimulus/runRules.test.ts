/*
 * Pins down, as tables of cases, when a cancelled run may be continued and with which values it
 * resumes.
 */
import type { WorkingAssessment } from '../../paneProps';

import { canContinue, continuationOf } from './runRules';

describe('a run', () => {
  // The first case leaves isCompleted undefined, which is not enough: canContinue wants exactly
  // false. The second has a session to return to but is completed, and the third has session 0,
  // which is not positive.
  it.each<[string, WorkingAssessment, boolean]>([
    ['never cancelled is not offered', { numberOfSessions: 3 }, false],
    ['completed is not offered', { isCompleted: true, incompleteSession: 2 }, false],
    [
      'cancelled in its first session is not offered',
      { isCompleted: false, incompleteSession: 0 },
      false,
    ],
    ['cancelled in session 2 is offered', { isCompleted: false, incompleteSession: 2 }, true],
  ])('%s to continue', (_, working, offered) => {
    expect(canContinue(working)).toBe(offered);
  });

  // In the last case 0, '4' and -5 are all rejected, so the session falls back to 1, the number of
  // sessions to the set-up's 2, and the interval, absent from the set-up too, to 0.
  it.each<[string, WorkingAssessment, ReturnType<typeof continuationOf>]>([
    [
      'continues as it was left',
      {
        incompleteSession: 3,
        incompleteNumberOfSession: 4,
        incompleteSessionInterval: 5,
        incompleteSessionStartId: 'run',
        numberOfSessions: 2,
        maxIntervalSeconds: 10,
      },
      { session: 3, numberOfSessions: 4, maxIntervalSeconds: 5, sessionStartId: 'run' },
    ],
    [
      'takes the set-up where nothing was stored',
      { incompleteNumberOfSession: null, numberOfSessions: 2, maxIntervalSeconds: 10 },
      { session: 1, numberOfSessions: 2, maxIntervalSeconds: 10, sessionStartId: null },
    ],
    [
      'counts a stored zero, negative or text value as none',
      {
        incompleteSession: 0,
        incompleteNumberOfSession: '4',
        incompleteSessionInterval: -5,
        numberOfSessions: 2,
      },
      { session: 1, numberOfSessions: 2, maxIntervalSeconds: 0, sessionStartId: null },
    ],
  ])('%s', (_, working, continued) => {
    expect(continuationOf(working)).toEqual(continued);
  });
});
