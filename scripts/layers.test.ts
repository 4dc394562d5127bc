// The lint check that keeps imports pointing down and out of circles: planted violations must
// be refused, ordinary imports let through.
import { ESLint, type Linter } from 'eslint';
import fs from 'fs';
import path from 'path';

const root = path.join(__dirname, '..');
// The configuration is a CommonJS file of the project's root, read as the linter reads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config: Linter.Config[] = require('../eslint.config.js');

// The project's own configuration, handed over directly: Jest cannot load it by file.
const eslintWith = (extra: Linter.Config[] = []) =>
  new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: [...config, ...extra] });

async function rulesBroken(eslint: ESLint, filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.map((message) => message.ruleId);
}

describe('the direction of imports', () => {
  // A text that is not on disk has no place in a circle; circles are checked below.
  const eslint = eslintWith([{ rules: { 'import/no-cycle': 'off' } }]);

  it.each([
    [
      'the database reading the store',
      'src/database/planted.ts',
      "import { store } from '@/store';",
    ],
    [
      'a command reading sync',
      'src/commands/planted.ts',
      "import { renewUserToken } from '@/sync/tokens';",
    ],
    [
      'the UI kit reading a screen',
      'src/ui/planted.tsx',
      "import { navigate } from '@/screens/navigation';",
    ],
    [
      'the platform reading the logger',
      'src/platform/planted.ts',
      "import { logError } from '@/lib/logger';",
    ],
  ])('refuses %s', async (_, filePath, code) => {
    expect(await rulesBroken(eslint, filePath, `${code}\nexport const planted = 1;\n`)).toContain(
      'import/no-restricted-paths',
    );
  });

  it.each([
    [
      'a screen reading a service',
      'src/screens/planted.ts',
      "import { addJob } from '@/services/jobs';",
    ],
    ['sync reading the database', 'src/sync/planted.ts', "import { database } from '@/database';"],
    [
      'the UI kit reading the domain',
      'src/ui/planted.tsx',
      "import { TARGET_KINDS } from '@/domain/constants';",
    ],
  ])('allows %s', async (_, filePath, code) => {
    expect(
      await rulesBroken(eslint, filePath, `${code}\nexport const planted = 1;\n`),
    ).not.toContain('import/no-restricted-paths');
  });
});

describe('circles', () => {
  const folder = path.join(root, 'src', 'lib', `planted-${process.pid}`);
  beforeAll(() => {
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'a.ts'), "import { b } from './b';\nexport const a = b;\n");
    fs.writeFileSync(path.join(folder, 'b.ts'), "import { a } from './a';\nexport const b = a;\n");
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('refuses two files that import each other', async () => {
    const [result] = await eslintWith().lintFiles([path.join(folder, 'a.ts')]);
    expect(result.messages.map((message) => message.ruleId)).toContain('import/no-cycle');
  });
});
