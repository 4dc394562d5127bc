/*
 * Checks the indexing of targets by `targetId` and the two target kinds for which the check is
 * true.
 */
import { isTrialsheetNotAvailable, normalizeStudentTargets } from '@/domain/targets';

it('normalizeStudentTargets keys targets by targetId, the later one winning', () => {
  // Both records share an id but differ in name, so the result shows which one was kept.
  const first = { targetId: 't-1', name: 'first' };
  const second = { targetId: 't-1', name: 'second' };
  const other = { targetId: 't-2', name: 'other' };
  expect(normalizeStudentTargets([first, other, second])).toEqual({ 't-1': second, 't-2': other });
});

it.each([
  [9, true],
  [15, true],
  [1, false],
  [7, false],
  [14, false],
])('isTrialsheetNotAvailable(%i) is %s', (kind, expected) => {
  expect(isTrialsheetNotAvailable(kind)).toBe(expected);
});
