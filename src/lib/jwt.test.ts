/*
 * Checks that a token's middle segment decodes to its claims with or without padding, and that
 * malformed tokens raise.
 */
import { parseJwtToken } from '@/lib/jwt';

describe('parseJwtToken', () => {
  const base64Url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
  const padded = (text: string) =>
    base64Url(text).padEnd(Math.ceil(base64Url(text).length / 4) * 4, '=');

  it.each([
    ['without padding', base64Url],
    ['with padding', padded],
  ])('reads the UTF-8 claims of a token %s', (_, encode) => {
    // These claims are 58 bytes, so they encode to 78 characters and the padded form ends in "==";
    // the "~" yields a "-", which plain base64 would not have.
    const claims = { sub: 'pu-1', organization_id: 'org-1', name: 'Zoë ~?>' };
    expect(parseJwtToken(`header.${encode(JSON.stringify(claims))}.signature`)).toEqual(claims);
  });

  // Each row fails at a different step: 42, for one, decodes and parses, and is refused only
  // because it is not an object.
  it.each([
    ['a token without a second segment', 'just-one-segment'],
    ['claims that are not base64url', 'h.@@@@.s'],
    ['claims that are not JSON', `h.${base64Url('not json')}.s`],
    ['claims that are not UTF-8', `h.${Buffer.from([0xff, 0xfe]).toString('base64url')}.s`],
    ['claims that are not a record', `h.${base64Url('42')}.s`],
  ])('raises for %s', (_, token) => {
    expect(() => parseJwtToken(token)).toThrow();
  });
});
