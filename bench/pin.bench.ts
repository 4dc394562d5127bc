import { execFile } from 'child_process';
import path from 'path';
import { promisify } from 'util';

import { hashSiteUserPin, verifySiteUserPin } from '@/database/users/SiteUser.data';
import * as deviceScrypt from '@/platform/fakes/scrypt';
import { scrypt as browserScrypt } from '@/platform/scrypt.web';

import { median, now, ratio, report, table } from './support';

const PIN = '2468';

/**
 * Times scrypt with the app's PIN parameters in a plain Node: the call the browser's file makes
 * to @noble/hashes, and Node's own crypto.scrypt, which the devices' native module follows
 * (both run OpenSSL's scrypt in native code). Prints the times of each in milliseconds.
 */
const CHILD = `
import { scrypt } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { scryptAsync } from '@noble/hashes/scrypt.js';

const { runs, params } = JSON.parse(process.argv[1]);
const salt = new Uint8Array(16).fill(7);
const derive = {
  noble: () => scryptAsync('${PIN}', salt, { ...params, maxmem: 32 * 1024 * 1024 }),
  native: () => promisify(scrypt)('${PIN}', salt, params.dkLen, params),
};
const times = {};
for (const [name, run] of Object.entries(derive)) {
  await run();
  times[name] = [];
  for (let i = 0; i < runs; i += 1) {
    const began = performance.now();
    await run();
    times[name].push(performance.now() - began);
  }
}
process.stdout.write(JSON.stringify(times));
`;

type ChildTimes = Record<'noble' | 'native', number[]>;

/** The parameters the app stores with a PIN, read back from a stored value. */
async function pinParams() {
  const [, N, r, p, , hash] = (await hashSiteUserPin(PIN)).split('$');
  return { N: Number(N), r: Number(r), p: Number(p), dkLen: hash.length / 2 };
}

async function runChild(flags: string[], runs: number, params: object): Promise<ChildTimes> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [...flags, '--input-type=module', '-e', CHILD, JSON.stringify({ runs, params })],
    // From the project's folder, so that the script finds @noble/hashes.
    { cwd: path.resolve(__dirname, '..'), maxBuffer: 1024 * 1024 },
  );
  return JSON.parse(stdout) as ChildTimes;
}

/** Median milliseconds of `runs` calls after one to warm up. */
async function timeInProcess(runs: number, run: () => Promise<unknown>) {
  await run();
  const times: number[] = [];
  for (let index = 0; index < runs; index += 1) {
    const began = now();
    await run();
    times.push(now() - began);
  }
  return median(times);
}

it('times the PIN hash: @noble/hashes with and without a JIT, and native scrypt', async () => {
  const params = await pinParams();
  const jit = await runChild([], 9, params);
  // No JIT, as on Hermes: a hash takes seconds, so fewer runs.
  const jitless = await runChild(['--jitless'], 3, params);
  const figure = {
    nobleJit: median(jit.noble),
    nobleJitless: median(jitless.noble),
    nativeJit: median(jit.native),
    nativeJitless: median(jitless.native),
  };

  const stored = await hashSiteUserPin(PIN);
  const device = {
    hash: await timeInProcess(9, () => hashSiteUserPin(PIN)),
    verify: await timeInProcess(9, () => verifySiteUserPin(stored, PIN)),
  };
  jest.spyOn(deviceScrypt, 'scrypt').mockImplementation(browserScrypt);
  const browser = {
    hash: await timeInProcess(9, () => hashSiteUserPin(PIN)),
    verify: await timeInProcess(9, () => verifySiteUserPin(stored, PIN)),
  };
  expect(await verifySiteUserPin(stored, PIN)).toBe(true);

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  report(`Hashing a PIN: scrypt N=${params.N} r=${params.r} p=${params.p}, ${params.dkLen} bytes`, [
    ...table([
      ['median per hash', 'node', 'node --jitless', 'without / with JIT'],
      [
        '@noble/hashes (the browser build)',
        ms(figure.nobleJit),
        ms(figure.nobleJitless),
        ratio(figure.nobleJitless, figure.nobleJit),
      ],
      [
        "Node's crypto.scrypt (native, as on devices)",
        ms(figure.nativeJit),
        ms(figure.nativeJitless),
        ratio(figure.nativeJitless, figure.nativeJit),
      ],
      [
        '@noble/hashes / native',
        ratio(figure.nobleJit, figure.nativeJit),
        ratio(figure.nobleJitless, figure.nativeJitless),
        '',
      ],
    ]),
    '',
    '--jitless stands in for Hermes, which has no JIT. Through the app in the test environment:',
    ...table([
      ['', 'hashSiteUserPin', 'verifySiteUserPin'],
      ["on Node's scrypt (devices)", ms(device.hash), ms(device.verify)],
      ['on @noble/hashes (browser)', ms(browser.hash), ms(browser.verify)],
    ]),
  ]);
});
