import { scrypt as nodeScrypt } from 'crypto';

import type * as Real from '../scrypt';

// Node's scrypt, whose interface the native module follows: tests run the real algorithm.
// Its default memory cap is the one the other builds set.
export const scrypt: typeof Real.scrypt = (password, salt, { N, r, p, dkLen }) =>
  new Promise((resolve, reject) => {
    nodeScrypt(password, salt, dkLen, { N, r, p }, (error, key) => {
      if (error) reject(error);
      else resolve(new Uint8Array(key.buffer, key.byteOffset, key.byteLength));
    });
  });

export function resetFake() {}
