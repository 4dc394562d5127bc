/*
 * Pins down the waits after wrong PINs, their remainder at a given time and the wording of the
 * refusal, using plain numbers instead of a clock.
 */
import { tooManyPinsMessage, waitAfter, waitLeft } from './pinAttempts';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

// The tenth would give 30 s * 2^5 = 960 s, so the 900 s cap applies; at 2000 the power overflows
// to Infinity and is still capped.
it.each([
  [4, 0],
  [5, 30 * SECOND],
  [6, MINUTE],
  [7, 2 * MINUTE],
  [9, 8 * MINUTE],
  [10, 15 * MINUTE],
  [11, 15 * MINUTE],
  [2000, 15 * MINUTE],
])('after %i wrong PINs in a row the user waits %i ms', (count, wait) => {
  expect(waitAfter(count)).toBe(wait);
});

// The tests take 0 as now, so a negative lastAt lies in the past.
it.each([
  ['no wrong PIN', undefined, 0],
  ['four wrong PINs', { count: 4, lastAt: 0 }, 0],
  ['the fifth, 10 s ago', { count: 5, lastAt: -10 * SECOND }, 20 * SECOND],
  ['the fifth, 30 s ago', { count: 5, lastAt: -30 * SECOND }, 0],
  [
    'the fifth, an hour "from now" (the clock was set back)',
    { count: 5, lastAt: 3_600_000 },
    30 * SECOND,
  ],
])('with %s the wait left is %i ms', (_, wrong, left) => {
  expect(waitLeft(wrong, 0)).toBe(left);
});

// 59,001 ms rounds up to 60 seconds and therefore reads as a minute.
it.each([
  [30 * SECOND, 'Too many wrong PINs. Try again in 30 seconds.'],
  [1, 'Too many wrong PINs. Try again in 1 second.'],
  [59_001, 'Too many wrong PINs. Try again in 1 minute.'],
  [90 * SECOND, 'Too many wrong PINs. Try again in 2 minutes.'],
  [15 * MINUTE, 'Too many wrong PINs. Try again in 15 minutes.'],
])('a wait of %i ms reads "%s"', (wait, text) => {
  expect(tooManyPinsMessage(wait)).toBe(text);
});
