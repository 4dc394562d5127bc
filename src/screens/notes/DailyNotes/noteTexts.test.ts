/*
 * Pins the name order and the stored-time text, including the empty result for unreadable input.
 */
import { authorName, noteDateText } from './noteTexts';

it.each([
  ['Mary Ann Smith', 'Smith, Mary Ann'],
  ['Jane Doe', 'Doe, Jane'],
  ['Cher', 'Cher'],
  ['  Jane   Doe ', 'Doe, Jane'],
  [null, ''],
])('the author %p is shown as %p', (name, shown) => {
  expect(authorName(name)).toBe(shown);
});

// The first row moves back five hours over midnight, so the day changes too.
it.each([
  ['2026-12-21T04:30:00Z', -300, '12/20/2026 at 11:30 PM'],
  ['2026-12-20T00:05:00Z', 0, '12/20/2026 at 12:05 AM'],
  ['2026-12-20T11:59:00Z', 60, '12/20/2026 at 12:59 PM'],
  ['not a time', 60, ''],
])('%p at offset %p reads %p', (utc, offset, shown) => {
  expect(noteDateText(utc, offset)).toBe(shown);
});
