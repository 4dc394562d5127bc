/*
 * Pins which momentumType values give a mode; an unknown number, nothing or text gives null.
 */
import { momentumModeOf } from './momentumTrials';

it.each([
  [0, 'intermixed'],
  [1, 'suggested'],
  [2, 'multiple'],
  [3, null],
  [null, null],
  [undefined, null],
  ['2', null],
])('momentum type %p is shown in mode %p', (momentumType, mode) => {
  expect(momentumModeOf(momentumType)).toBe(mode);
});
