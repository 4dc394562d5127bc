import { toTicks } from './ticks';

it.each([
  [0, '621355968000000000'],
  // Double precision: the exact 621355968000010000 is not representable and rounds as the service's does.
  [1, '621355968000009984'],
  [1700000000000, '638355968000000000'],
  [-62135596800000, '0'],
])('%p ms is sent as %s ticks', (milliseconds, ticks) => {
  expect(toTicks(milliseconds)).toBe(ticks);
});

it('gives no tick value for a time that is not a number', () => {
  expect(() => toTicks(Number.NaN)).toThrow(RangeError);
});
