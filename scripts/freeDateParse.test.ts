// The lint rule that keeps texts from the engine's date parser: planted parses must be refused,
// numbers, dates and texts read by a format let through.
import { ESLint, type Linter } from 'eslint';
import path from 'path';

const root = path.join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config: Linter.Config[] = require('../eslint.config.js');
/**
 * With overrideConfigFile set to true ESLint looks up no configuration file itself, so the array
 * handed over here is the whole configuration.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * Counts up so that each snippet gets a path of its own: planted-date-1.ts, then
 * planted-date-2.ts.
 */
let planted = 0;
/**
 * The path need not exist on disk; it decides which blocks of the configuration apply to the text.
 */
async function rulesBroken(code: string, filePath = `src/sync/planted-date-${++planted}.ts`) {
  const [result] = await eslint.lintText(`import dayjs from 'dayjs';\n${code}\n`, {
    filePath: path.join(root, filePath),
  });
  return result.messages.map((message) => message.ruleId);
}

/**
 * Either rule counts as a refusal. The zone plugin case calls neither Date nor dayjs, so only the
 * import rule can catch it.
 */
const REFUSED = ['velnora/free-date-parse', 'no-restricted-imports'];

describe('the free parse of a text', () => {
  it.each([
    [
      'a stored column',
      'export const at = (row: { createdDate: string }) => new Date(row.createdDate);',
    ],
    ['a written text', "export const at = new Date('12/20/2026 11:59:00');"],
    ['a text or a number', 'export const at = (time: string | number) => new Date(time);'],
    ['Date.parse', 'export const at = (text: string) => Date.parse(text);'],
    ['dayjs without a format', 'export const at = (text: string) => dayjs(text).valueOf();'],
    ['dayjs.utc without a format', 'export const at = (text: string | null) => dayjs.utc(text);'],
    [
      'the zone plugin',
      "import timezone from 'dayjs/plugin/timezone';\nexport const plugin = timezone;",
    ],
  ])('is refused: %s', async (_, code) => {
    // A message without a rule, such as a syntax error, has a null ruleId; the empty string in its
    // place matches nothing in REFUSED, so a broken snippet does not pass as refused.
    expect((await rulesBroken(code)).some((rule) => REFUSED.includes(rule ?? ''))).toBe(true);
  });

  it.each([
    ['epoch ms', 'export const at = (ms: number) => new Date(ms);'],
    ['a date', 'export const at = (date: Date) => [new Date(date), dayjs(date)];'],
    ['the parts of a date', 'export const at = new Date(2026, 11, 20);'],
    ['dayjs by a format', "export const at = (text: string) => dayjs(text, 'MM/DD/YYYY', true);"],
    ['now', 'export const at = [new Date(), dayjs()];'],
  ])('lets through %s', async (_, code) => {
    // Other rules may still report the snippet. The three parts of a date pass because the rule
    // looks only at calls with a single argument.
    expect(await rulesBroken(code)).not.toContain('velnora/free-date-parse');
  });

  it.each([
    ['the strict reader', 'src/lib/dates.ts'],
    ['a test', 'src/sync/planted.test.ts'],
  ])('is left to %s', async (_, filePath) => {
    // The same Date.parse call is refused above under the default path, so only the file path
    // decides here.
    expect(
      await rulesBroken('export const at = (text: string) => Date.parse(text);', filePath),
    ).not.toContain('velnora/free-date-parse');
  });
});
