/*
 * Pins down the timer text helpers with tables of inputs and results, from splitting and padding a
 * time to reading back a typed one.
 */
import {
  figureText,
  padTwo,
  splitMilliseconds,
  splitSeconds,
  typedDigits,
  typedTime,
} from './timeText';

// 89,800 ms are 1 minute and 29.8 seconds; the seconds are rounded down, so 30 shows only from
// 90,000 on.
it.each([
  [0, 0, 0],
  [999, 0, 0],
  [89_800, 1, 29],
  [90_000, 1, 30],
  [(65 * 60 + 7) * 1000 + 400, 65, 7],
])('shows %s ms as %s minutes %s seconds, minutes unwrapped', (ms, minutes, seconds) => {
  expect(splitMilliseconds(ms)).toEqual({ minutes, seconds });
});

it.each([
  [0, 0, 0],
  [90, 1, 30],
  [7200, 120, 0],
])('splits %s s into %s minutes %s seconds', (total, minutes, seconds) => {
  expect(splitSeconds(total)).toEqual({ minutes, seconds });
});

it.each([
  [5, '05'],
  [0, '00'],
  [59, '59'],
  [120, '120'],
])('pads %s as "%s"', (value, text) => {
  expect(padTwo(value)).toBe(text);
});

it.each([
  [null, '00:00:00'],
  [undefined, '00:00:00'],
  [0, '00:00:00'],
  [75, '00:01:15'],
  [3725, '01:02:05'],
  [100 * 3600, '100:00:00'],
])('shows the figure %s as %s', (seconds, text) => {
  expect(figureText(seconds)).toBe(text);
});

// The point is dropped like a letter, so "7.5" becomes 75 and not 7.
it.each([
  ['12', 3, '12'],
  ['1a2b', 3, '12'],
  ['1234', 3, '123'],
  ['1234', 4, '1234'],
  ['7.5', 2, '75'],
  ['abc', 2, ''],
])('keeps of "%s" with room for %s the digits "%s"', (text, maxLength, kept) => {
  expect(typedDigits(text, maxLength)).toBe(kept);
});

// 75 typed seconds stay 75 instead of becoming 1:15, and a typed 0 is a time, unlike two empty
// texts.
it.each([
  ['', '', null],
  ['2', '', { minutes: 2, seconds: 0 }],
  ['', '75', { minutes: 0, seconds: 75 }],
  ['007', '05', { minutes: 7, seconds: 5 }],
  ['0', '0', { minutes: 0, seconds: 0 }],
])('reads the typed "%s" and "%s" as %j', (minutesText, secondsText, time) => {
  expect(typedTime(minutesText, secondsText)).toEqual(time);
});
