/*
 * Checks the browser's scrypt against the results published in RFC 7914 and against Node's scrypt
 * on further inputs, then checks that both refuse the same parameters. Node serves as the
 * reference throughout, called with the same parameter object as the function under test.
 */
import { scrypt as nodeScrypt } from 'crypto';
import { promisify } from 'util';

import type { ScryptParams } from './scrypt';
import { scrypt } from './scrypt.web';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/** Node's scrypt, whose interface and results the devices' native module follows. */
const nodeDerive = promisify(nodeScrypt) as (
  password: Uint8Array | string,
  salt: Uint8Array,
  keylen: number,
  options: { N: number; r: number; p: number },
) => Promise<Buffer>;

/**
 * No `maxmem` is passed, so Node's default of 32 MiB applies; the refusal tests below depend on
 * that.
 */
const node = (password: Uint8Array | string, salt: Uint8Array, params: ScryptParams) =>
  nodeDerive(password, salt, params.dkLen, params);

/**
 * scrypt needs about 128 · N · r bytes: 128 · 16384 · 8 is 16 MiB, half of the cap.
 */
const PIN = { N: 2 ** 14, r: 8, p: 1, dkLen: 32 };

it.each([
  [
    '',
    '',
    { N: 16, r: 1, p: 1, dkLen: 64 },
    '77d6576238657b203b19ca42c18a0497f16b4844e3074ae8dfdffa3fede21442' +
      'fcd0069ded0948f8326a753a0fc81f17e8d3e0fb2e0d3628cf35e20c38d18906',
  ],
  [
    'password',
    'NaCl',
    { N: 1024, r: 8, p: 16, dkLen: 64 },
    'fdbabe1c9d3472007856e7190d01e9fe7c6ad7cbc8237830e77376634b373162' +
      '2eaf30d92e22a3886ff109279d9830dac727afb94a83ee6d8360cbdfa2cc0640',
  ],
  [
    'pleaseletmein',
    'SodiumChloride',
    { N: 16384, r: 8, p: 1, dkLen: 64 },
    '7023bdcb3afd7348461c06cd81fd38ebfda8fbba904f8e3ea9b543f6545da1f2' +
      'd5432955613f0fcf62d49705242a9af9e61e85dc0d651e40dfcf017b45575887',
  ],
])('gives the RFC 7914 result for %p and salt %p', async (password, salt, params, expected) => {
  expect(hex(await scrypt(password, new TextEncoder().encode(salt), params))).toBe(expected);
});

/**
 * A fixed salt of 16 differing bytes, beginning 200, 237, 18 (274 wraps at 256), so that a failure
 * can be repeated.
 */
const salt = Uint8Array.from({ length: 16 }, (_, i) => (i * 37 + 200) % 256);

it.each([
  ['a PIN', '2468', PIN],
  ['a PIN outside ASCII, taken as UTF-8', '２４６８é', PIN],
  ['the empty PIN', '', PIN],
  ['password bytes', Uint8Array.of(0, 255, 128, 10), PIN],
  ['other parameters', 'correct horse', { N: 2 ** 10, r: 4, p: 3, dkLen: 20 }],
])("agrees with Node's scrypt on %s", async (_, password, params) => {
  expect(hex(await scrypt(password, salt, params))).toBe(hex(await node(password, salt, params)));
});

// The two memory cases each double one factor of `PIN`. Both 128 · 32768 · 8 and 128 · 16384 · 16
// come to exactly 32 MiB for the main table alone, and the working blocks beside it push the total
// over the cap.
it.each([
  ['a cost that is no power of two', { ...PIN, N: 1000 }],
  ['a cost of one', { ...PIN, N: 1 }],
  ['more memory than 32 MiB', { ...PIN, N: 2 ** 15 }],
  ['a wider block beyond the memory cap', { ...PIN, r: 16 }],
])("refuses %s, as Node's scrypt does", async (_, params) => {
  await expect(node('2468', salt, params)).rejects.toThrow();
  await expect(scrypt('2468', salt, params)).rejects.toThrow();
});
