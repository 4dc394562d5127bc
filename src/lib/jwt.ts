const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64UrlBytes(text: string): number[] {
  const digits = text.replace(/=+$/, '');
  if (digits.length % 4 === 1) throw new Error('Malformed base64url text');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const character of digits) {
    const value = BASE64URL.indexOf(character);
    if (value < 0) throw new Error('Malformed base64url text');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** The claims of an access token; raises for a token whose payload does not decode or parse. */
export function parseJwtToken(token: string): Record<string, any> {
  const segments = String(token).split('.');
  if (segments.length < 2) throw new Error('The token has no claims segment');
  const bytes = base64UrlBytes(segments[1]);
  // decodeURIComponent raises on byte runs that are not UTF-8.
  const text = decodeURIComponent(
    bytes.map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join(''),
  );
  const claims: unknown = JSON.parse(text);
  if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) {
    throw new Error('The token carries no claims record');
  }
  return claims as Record<string, any>;
}
