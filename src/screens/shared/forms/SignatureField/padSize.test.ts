/*
 * Checks the full-screen pad's width for windows held upright and sideways, with and without a
 * measured layout, and for turned fields. Each row holds a description, the room given and the
 * width expected.
 */
import { fullScreenPadWidth, type PadRoom } from './padSize';

const upright = { width: 390, height: 844 };
const sideways = { width: 844, height: 390 };

// Two limits compete and the smaller wins. Turned on an upright window: min(844 - 100, 844 - 32) =
// 744. Turned on a sideways one: min(744, 390 - 32) = 358.
it.each<[string, PadRoom, number]>([
  [
    'a screen locked to landscape: the long side less 100',
    { window: sideways, turned: false },
    744,
  ],
  ['the same, laid out between the edges', { window: sideways, across: 812, turned: false }, 744],
  [
    'a window held upright that no lock turns',
    { window: upright, across: 358, turned: false },
    358,
  ],
  ['the same before it is laid out', { window: upright, turned: false }, 358],
  ['a form narrower than the window', { window: upright, across: 300, turned: false }, 300],
  [
    'a window held sideways that no lock turns',
    { window: sideways, across: 812, turned: false },
    744,
  ],
  ['a field turned upright on a window held upright', { window: upright, turned: true }, 744],
  ['a field turned on a window already held sideways', { window: sideways, turned: true }, 358],
])('fits %s', (_, room, width) => {
  expect(fullScreenPadWidth(room)).toBe(width);
});
