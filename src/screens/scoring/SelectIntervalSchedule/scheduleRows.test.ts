/*
 * Table-driven checks of how one mark's outcome, stored or failed, turns the notice state before
 * it into the state after it.
 */
import { withMarkOutcome, type FailedMarks } from './scheduleRows';

describe('the notice of marks not stored', () => {
  it.each<[string, FailedMarks, string, boolean, FailedMarks]>([
    [
      'a failed mark adds its target',
      { of: 's1', ids: ['a'] },
      'b',
      true,
      { of: 's1', ids: ['a', 'b'] },
    ],
    [
      'a second failure of one target names it once',
      { of: 's1', ids: ['a'] },
      'a',
      true,
      { of: 's1', ids: ['a'] },
    ],
    [
      'a stored mark clears only its own target',
      { of: 's1', ids: ['a', 'b'] },
      'a',
      false,
      { of: 's1', ids: ['b'] },
    ],
    [
      "another schedule's targets are dropped",
      { of: 's0', ids: ['a'] },
      'b',
      true,
      { of: 's1', ids: ['b'] },
    ],
  ])('%s', (_, before, targetId, failed, after) => {
    // The schedule is fixed at 's1', so the case starting from 's0' loses its old id 'a' and ends
    // with 'b' alone.
    expect(withMarkOutcome(before, 's1', targetId, failed)).toEqual(after);
  });
});
