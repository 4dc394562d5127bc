import { scrypt as quickScrypt } from 'react-native-quick-crypto';

export interface ScryptParams {
  /** Cost: a power of two. */
  N: number;
  r: number;
  p: number;
  /** Length of the derived key in bytes. */
  dkLen: number;
}

// Node's default, here and in the browser's file, so that all builds refuse the same parameters.
const MAX_MEMORY = 32 * 1024 * 1024;

/**
 * scrypt (RFC 7914), a string password taken as UTF-8. On devices it runs in native code on a
 * worker thread: Hermes has no JIT, and the JavaScript version would freeze the screen for
 * seconds.
 */
export function scrypt(
  password: Uint8Array | string,
  salt: Uint8Array,
  { N, r, p, dkLen }: ScryptParams,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    quickScrypt(password, salt, dkLen, { N, r, p, maxmem: MAX_MEMORY }, (error, key) => {
      if (error || !key) reject(error ?? new Error('scrypt derived no key'));
      else resolve(new Uint8Array(key.buffer, key.byteOffset, key.byteLength));
    });
  });
}
