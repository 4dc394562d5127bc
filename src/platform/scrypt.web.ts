import { scryptAsync } from '@noble/hashes/scrypt.js';

import type * as Native from '@/platform/scrypt';

// WebCrypto has no scrypt. The browser's JIT makes the JavaScript version fast enough, and
// the asynchronous one lets the page paint between its slices.
const MAX_MEMORY = 32 * 1024 * 1024;

export const scrypt: typeof Native.scrypt = (password, salt, params) =>
  scryptAsync(password, salt, { ...params, maxmem: MAX_MEMORY });
