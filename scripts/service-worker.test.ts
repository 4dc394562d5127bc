/*
 * Fills a temporary folder with dummy files, runs the real build step on it in a child Node
 * process, then checks the returned list, the written sw.js or the failure. The folder is made
 * anew for each test and shared through a variable, so a test has to plant its files before
 * running the step.
 */
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

// The worker written into an export must precache all of it, or the build must fail.

const MODULE = path.join(__dirname, 'service-worker.mjs');
let outputDir: string;

beforeEach(() => {
  outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnora-sw-'));
});
afterEach(() => fs.rmSync(outputDir, { recursive: true, force: true }));

/**
 * Maps each path to a size in bytes. The content is filler, since only names and sizes matter
 * here.
 */
function exportWith(files: Record<string, number>) {
  for (const [file, bytes] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(outputDir, file)), { recursive: true });
    fs.writeFileSync(path.join(outputDir, file), Buffer.alloc(bytes, 'x'));
  }
}

/** Runs the build's step in Node, as the build does: the module is ECMAScript, Jest's is not. */
async function writeServiceWorker(): Promise<string[]> {
  // JSON.stringify turns the paths into quoted literals, so backslashes in them survive. The list
  // is sorted to make the comparisons independent of the order in which files are found.
  const code = `
    import { writeServiceWorker } from ${JSON.stringify(MODULE)};
    const precached = await writeServiceWorker(${JSON.stringify(outputDir)}, {
      redirectUrl: 'http://localhost:8040/auth-callback',
    });
    console.log(JSON.stringify(precached.sort()));
  `;
  // A throw in the child ends it with a non-zero code, and this call then rejects with an error
  // that carries the child's stderr.
  const { stdout } = await promisify(execFile)(process.execPath, [
    '--input-type=module',
    '-e',
    code,
  ]);
  return JSON.parse(stdout);
}

it('precaches a bundle above Workbox’s 2 MiB default and the packages’ assets', async () => {
  const bundle = '_expo/static/js/web/index-0123.js';
  const font = 'assets/node_modules/@expo-google-fonts/roboto/Roboto_400Regular.ttf';
  // 2,600,000 bytes lies between the default of 2,097,152 and the step's own limit of 10,485,760.
  exportWith({ 'index.html': 200, [bundle]: 2_600_000, [font]: 1000 });

  expect(await writeServiceWorker()).toEqual([bundle, font, 'index.html']);
  expect(fs.existsSync(path.join(outputDir, 'sw.js'))).toBe(true);
});

it('fetches a file whose name carries its hash without busting the browser’s cache', async () => {
  const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  exportWith({ 'index.html': 200, [bundle]: 3000 });
  await writeServiceWorker();

  const worker = fs.readFileSync(path.join(outputDir, 'sw.js'), 'utf8');
  // The 32 hex digits match the hashed-name pattern, so the entry needs no revision; index.html
  // has no hash and gets one.
  expect(worker).toContain(`{url:"${bundle}",revision:null}`);
  expect(worker).toMatch(/\{url:"index\.html",revision:"[0-9a-f]+"\}/);
});

it('leaves compressed siblings to the server', async () => {
  const bundle = '_expo/static/js/web/index-0123.js';
  exportWith({ 'index.html': 200, [bundle]: 3000, [`${bundle}.br`]: 100, 'index.html.gz': 90 });

  expect(await writeServiceWorker()).toEqual([bundle, 'index.html']);
});

it('fails, naming the file, when an exported file is too large to precache', async () => {
  // 11 MiB is 11,534,336 bytes, above the step's limit, so the video is exported but not
  // precached.
  exportWith({ 'index.html': 200, 'assets/video.mp4': 11 * 1024 * 1024 });

  await expect(writeServiceWorker()).rejects.toThrow(
    'The service worker would not precache assets/video.mp4',
  );
});
