/*
 * Checks that lone surrogate halves become U+FFFD while whole pairs survive, first in single
 * strings and then inside nested data.
 */
import { wellFormedText, wellFormedValues } from './wellFormed';

describe('well-formed text', () => {
  it.each([
    ['a text without surrogates', 'Calm, then café', 'Calm, then café'],
    ['a whole pair', 'ok \u{1F600}', 'ok \u{1F600}'],
    ['a high half at the end', 'cut \uD83D', 'cut \uFFFD'],
    ['a low half at the start', '\uDE00 after', '\uFFFD after'],
    ['two halves in the wrong order', '\uDE00\uD83D', '\uFFFD\uFFFD'],
    ['a high half before a pair', '\uD83D\uD83D\uDE00', '\uFFFD\u{1F600}'],
  ])('of %s', (_, text, expected) => {
    expect(wellFormedText(text)).toBe(expected);
  });

  it('mends the texts of a datum at any depth, keeping its other values', () => {
    const at = new Date(0);
    expect(
      wellFormedValues({ note: 'a\uD800', count: 2, at, answers: [{ answer: '\uDC00' }, null] }),
    ).toEqual({ note: 'a\uFFFD', count: 2, at, answers: [{ answer: '\uFFFD' }, null] });
  });

  it('gives the datum itself when nothing needs mending', () => {
    const datum = { note: 'fine', answers: [{ answer: 'also fine' }] };
    // toBe compares identity: a copy is made only once some nested text has changed, so an
    // untouched datum must come back as the same reference.
    expect(wellFormedValues(datum)).toBe(datum);
  });
});
