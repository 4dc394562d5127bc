import { scryptAsync } from '@noble/hashes/scrypt.js';

import type * as Native from '@/platform/scrypt';

// WebCrypto has no scrypt. The browser's JIT makes the JavaScript version fast enough, and
// the asynchronous one lets the page paint between its slices.
// The memory cap of Node and the devices' module, so that every build refuses the same parameters.
const MAX_MEMORY = 32 * 1024 * 1024;

export const scrypt: typeof Native.scrypt = (password, salt, params) =>
  scryptAsync(password, salt, { ...params, maxmem: MAX_MEMORY });
