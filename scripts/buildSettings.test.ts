/*
 * Checks the address comparison at two scales. Small handwritten texts go through
 * `addressDifference` in a child Node process, one process per case. Then the whole web build runs
 * twice at once, each run with its own settings file and output folder, and the exported scripts
 * are searched for ports. Both builds finish in `beforeAll`, so the tests after it only read
 * files.
 */
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

import standinSettings from '../standin/settings.json';

// Each web export carries the server addresses of the settings it was built with, however many
// builds run beside it, and the build refuses an export that names any other.

const root = path.join(__dirname, '..');
const MODULE = path.join(__dirname, 'bundle-addresses.mjs');
// Two exports from scratch, side by side, on a machine that may be running others.
const BUILDS_TIMEOUT_MS = 20 * 60_000;

/**
 * Rejects when the child exits with a non-zero code, so a build that refuses its export fails the
 * suite here.
 */
const run = promisify(execFile);

/** The addresses a text names against the settings, worked out as the build does it. */
async function differences(cases: { text: string; settings: object }[]) {
  // With `-e` there is no script path, so `process.argv[1]` is already the first extra argument:
  // the cases as JSON.
  const code = `
    import { addressDifference } from ${JSON.stringify(MODULE)};
    const cases = JSON.parse(process.argv[1]);
    console.log(JSON.stringify(cases.map(({ text, settings }) => addressDifference(text, settings))));
  `;
  const { stdout } = await run(process.execPath, [
    '--input-type=module',
    '-e',
    code,
    JSON.stringify(cases),
  ]);
  return JSON.parse(stdout) as { missing: string[]; foreign: string[] }[];
}

/**
 * All three addresses share one origin, so in free text port 8101 passes and 8102 is reported.
 */
const settings = {
  environments: {
    production: { baseUrl: 'http://localhost:8101', sumoLogicUrl: 'http://localhost:8101/r/x' },
  },
  browser: { redirectUrl: 'http://localhost:8101/auth-callback' },
};
const own =
  '"baseUrl":"http://localhost:8101","sumoLogicUrl":"http://localhost:8101/r/x",' +
  '"redirectUrl":"http://localhost:8101/auth-callback"';

// Columns: title, text, missing, foreign. Missing addresses keep the settings' order, while
// foreign ones are sorted, so in the last case `/auth-callback` comes before `/r/x`. The escaped
// case appends `own` because an address counts as present only in its plain form.
it.each([
  [
    'its own addresses and a library’s documentation',
    `${own} "https://reactnative.dev/docs"`,
    [],
    [],
  ],
  [
    'its own with slashes escaped in a JSON text',
    own.replace(/\//g, '\\/').replace(/"/g, '\\"') + own,
    [],
    [],
  ],
  [
    'one of its own missing',
    own.replace(',"sumoLogicUrl":"http://localhost:8101/r/x"', ''),
    ['http://localhost:8101/r/x'],
    [],
  ],
  [
    'another build’s server in a settings field',
    `${own} {"baseUrl":"https://other.example/api"}`,
    [],
    ['https://other.example/api'],
  ],
  [
    'another build’s local server anywhere',
    `${own} fetch("http://localhost:8102/v1/x")`,
    [],
    ['http://localhost:8102/v1/x'],
  ],
  [
    'another build’s server only, escaped',
    own.replace(/8101/g, '8102').replace(/\//g, '\\/'),
    ['http://localhost:8101', 'http://localhost:8101/r/x', 'http://localhost:8101/auth-callback'],
    ['http://localhost:8102', 'http://localhost:8102/auth-callback', 'http://localhost:8102/r/x'],
  ],
])('an export naming %s', async (_, text, missing, foreign) => {
  const [difference] = await differences([{ text, settings }]);
  expect(difference).toEqual({ missing, foreign });
});

describe('two web builds side by side', () => {
  const ports = ['8931', '8932'];
  let scratch: string;
  // A function, because `scratch` has no value until `beforeAll` runs.
  const outputOf = (port: string) => path.join(scratch, `export-${port}`);

  beforeAll(async () => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velnora-builds-'));
    const builds = ports.map(async (port) => {
      const file = path.join(scratch, `settings-${port}.json`);
      fs.writeFileSync(
        file,
        JSON.stringify(standinSettings).replace(/localhost:8040/g, `localhost:${port}`),
      );
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        VELNORA_SETTINGS: file,
        VELNORA_WEB_OUTPUT: outputOf(port),
      };
      // An inherited folder would be the same for both builds; their separation must come from the
      // build script.
      delete env.VELNORA_TRANSFORM_CACHE;
      // `execFile` kills a child whose output outgrows `maxBuffer`, and the export's log arrives
      // through this pipe.
      await run(process.execPath, [path.join(root, 'scripts', 'build-web.mjs')], {
        cwd: root,
        env,
        maxBuffer: 64 * 1024 * 1024,
      });
    });
    await Promise.all(builds);
  }, BUILDS_TIMEOUT_MS);

  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

  it.each(ports)('each carries its own server: the one on %s', (port) => {
    const other = ports.find((candidate) => candidate !== port)!;
    const scripts = fs
      .readdirSync(path.join(outputOf(port), '_expo', 'static', 'js', 'web'))
      .map((file) =>
        fs.readFileSync(path.join(outputOf(port), '_expo', 'static', 'js', 'web', file), 'utf8'),
      )
      .join('\n');
    expect(scripts).toContain(`http://localhost:${port}`);
    expect(scripts).not.toContain(`localhost:${other}`);
    expect(scripts).not.toContain('localhost:8040');
  });
});
