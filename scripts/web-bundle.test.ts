import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';
import zlib from 'zlib';

// The build's precompressed siblings and its report of what the bundle carries.

const MODULE = path.join(__dirname, 'web-bundle.mjs');
let outputDir: string;

beforeEach(() => {
  outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnora-bundle-'));
});
afterEach(() => fs.rmSync(outputDir, { recursive: true, force: true }));

/** Runs one of the module's functions in Node, as the build does: the module is ECMAScript. */
async function call(name: string, ...args: unknown[]): Promise<unknown> {
  const code = `
    import * as bundle from ${JSON.stringify(MODULE)};
    console.log(JSON.stringify(bundle[${JSON.stringify(name)}](...${JSON.stringify(args)})));
  `;
  const { stdout } = await promisify(execFile)(process.execPath, [
    '--input-type=module',
    '-e',
    code,
  ]);
  return JSON.parse(stdout);
}

const write = (file: string, bytes: Buffer | string) => {
  fs.mkdirSync(path.dirname(path.join(outputDir, file)), { recursive: true });
  fs.writeFileSync(path.join(outputDir, file), bytes);
};
const siblings = () =>
  fs
    .readdirSync(outputDir, { recursive: true })
    .map(String)
    .filter((file) => /\.(br|gz)$/.test(file))
    .sort();

it('writes brotli and gzip siblings of the text files that decompress to the same bytes', async () => {
  const bundle = 'var x = 1;\n'.repeat(5000);
  write('_expo/static/js/web/index-0123.js', bundle);
  write('index.html', `<html><body>${'<div></div>'.repeat(100)}</body></html>`);
  // Compressed already, or too small to gain: sent as they are.
  write('assets/icon.png', Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251)));
  write('metadata.json', '{}');

  const sizes = (await call('precompress', outputDir)) as Record<string, Record<string, number>>;

  expect(siblings()).toEqual([
    '_expo/static/js/web/index-0123.js.br',
    '_expo/static/js/web/index-0123.js.gz',
    'index.html.br',
    'index.html.gz',
  ]);
  const read = (file: string) => fs.readFileSync(path.join(outputDir, file));
  const js = '_expo/static/js/web/index-0123.js';
  expect(zlib.brotliDecompressSync(read(`${js}.br`)).toString()).toBe(bundle);
  expect(zlib.gunzipSync(read(`${js}.gz`)).toString()).toBe(bundle);
  expect(sizes[js]).toEqual({
    plain: bundle.length,
    br: read(`${js}.br`).length,
    gz: read(`${js}.gz`).length,
  });
  expect(sizes['metadata.json']).toEqual({ plain: 2 });
  expect(sizes['assets/icon.png']).toBeUndefined();
});

it('counts each stretch of the bundle for the package its mapping names', async () => {
  // Line 1: 4 bytes of the bundler's prelude (no mapping), 6 of the app, 5 of a package;
  // line 2: 3 bytes of a scoped package from its first column.
  const code = 'PREL' + 'appapp' + 'pkgpk' + '\n' + 'sco';
  const sourceMap = {
    version: 3,
    sources: [
      '/repo/src/app/App.tsx',
      '/repo/node_modules/rxjs/dist/cjs/index.js',
      '/repo/node_modules/@scope/lib/index.js',
    ],
    // Segments: [column, source, line, column] relative to the previous one.
    mappings: 'IAAA,MCAA;ACAA',
  };
  expect(await call('bytesByPackage', code, sourceMap)).toEqual([
    ['app (src/)', 6],
    ['rxjs', 5],
    ['(module wrappers, unmapped)', 4],
    ['@scope/lib', 3],
  ]);
});
