/*
 * Checks the text helpers for padding, file names, bidi controls and UTF-8 limits, along with the
 * number lists and the time sort from the dates module. Most are tables of an input and its exact
 * result.
 */
import { GetMinutesArray, GetSecondsArray, sortByProperty } from '@/lib/dates';
import { boundedFileName, cutToUtf8Bytes, leftPad, setFileName, shownName } from '@/lib/text';

describe('text and number helpers', () => {
  // Padding only fills up to the width and never cuts, so 123 stays whole at width 2.
  it.each([
    [7, 2, '07'],
    [123, 2, '123'],
    ['5', 3, '005'],
  ])('leftPad(%p, %i) gives %p', (value, width, expected) => {
    expect(leftPad(value, width)).toBe(expected);
  });

  it.each([
    ['my.report.v2.pdf', 'my_report_v2.pdf'],
    ['a.b', 'a.b'],
    ['readme', '.readme'],
    ['', undefined],
    [undefined, undefined],
  ])('setFileName(%p) gives %p', (name, expected) => {
    expect(setFileName(name)).toBe(expected);
  });

  it('lists numbers from, to and by a step', () => {
    expect(GetMinutesArray(0, 10, 5)).toEqual([0, 5, 10]);
    expect(GetSecondsArray(3, 5)).toEqual([3, 4, 5]);
    expect(GetMinutesArray(6, 5)).toEqual([]);
  });

  it('sorts by time, newest first unless "desc"', () => {
    const list = [{ at: '2026-01-02' }, { at: '2026-01-03' }, { at: '2026-01-01' }];
    expect(sortByProperty([...list], 'at').map((x) => x.at)).toEqual([
      '2026-01-03',
      '2026-01-02',
      '2026-01-01',
    ]);
    // Here "desc" puts the oldest first, the reverse of what the word suggests; callers depend on
    // this reading. Each sort gets its own copy, so both start from the same mixed order.
    expect(sortByProperty([...list], 'at', 'desc').map((x) => x.at)).toEqual([
      '2026-01-01',
      '2026-01-02',
      '2026-01-03',
    ]);
  });

  it.each([
    ['an override that turns the extension', 'report\u202Egnp.exe', 'reportgnp.exe'],
    ['every embedding, override and isolate', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['the marks, which move punctuation and digits', 'a\u200Fb\u200E.c\u061C1', 'ab.c1'],
    ['right-to-left text itself, kept', '\u05E9\u05DC\u05D5\u05DD', '\u05E9\u05DC\u05D5\u05DD'],
    ['no name', null, null],
    ['an empty name', '', ''],
  ])('shownName removes %s', (_, name, shown) => {
    expect(shownName(name)).toBe(shown);
  });

  // Each "é" takes two bytes, so a third would make 6 and pass the limit of 5. The emoji takes
  // four, and 1 + 4 exceeds 4, so only the "a" stays.
  it.each([
    ['ascii', 'abcdef', 4, 'abcd'],
    ['two-byte characters', '\u00e9\u00e9\u00e9', 5, '\u00e9\u00e9'],
    ['a surrogate pair, never split', 'a\u{1F600}', 4, 'a'],
    ['a whole fit', 'abc', 3, 'abc'],
  ])('cutToUtf8Bytes keeps whole characters of %s', (_, text, bytes, cut) => {
    expect(cutToUtf8Bytes(text, bytes)).toBe(cut);
  });

  // For the long stem, ".pdf" takes 4 of the 10 bytes and leaves 6 for the stem. An extension of
  // 21 bytes cannot be kept, so that name is cut as a whole to 10.
  it.each([
    ['a long stem', `${'a'.repeat(20)}.pdf`, 10, 'aaaaaa.pdf'],
    ['a name that fits', 'a.pdf', 10, 'a.pdf'],
    ['an extension longer than the bound', `a.${'e'.repeat(20)}`, 10, 'a.eeeeeeee'],
    ['a name without an extension', 'b'.repeat(20), 10, 'b'.repeat(10)],
  ])('boundedFileName shortens %s before the extension', (_, name, bytes, bounded) => {
    expect(boundedFileName(name, bytes)).toBe(bounded);
  });
});
