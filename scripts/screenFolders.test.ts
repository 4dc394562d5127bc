// The lint check that keeps each screen folder to its own files: planted imports into another
// folder's insides must be refused, the shared places, host entries and named modules let through.
import { ESLint, type Linter } from 'eslint';
import path from 'path';

/**
 * Both ESLint's working directory and the planted paths start here, so a case can name its file as
 * 'src/screens/...'.
 */
const root = path.join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config: Linter.Config[] = require('../eslint.config.js');

/**
 * One instance serves every case. With overrideConfigFile set to true ESLint looks up no config
 * file, so the project's rules reach it only through the spread. The planted block has to stay
 * last, because a later entry wins over an earlier one for the files it matches.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    ...config,
    // Planted texts are not on disk: no circles to follow, no typed project to find them in.
    {
      files: ['src/**/planted*'],
      languageOptions: { parserOptions: { projectService: false } },
      rules: { 'import/no-cycle': 'off' },
    },
  ],
});

/**
 * Lints the text as if it were saved at filePath. The rule works out the importing folder from
 * that name alone, so the name decides which case is being tested.
 */
async function messagesOf(filePath: string, code: string) {
  // The added export makes a module of every text, even the jest.mock one, which has no import or
  // export of its own.
  const [result] = await eslint.lintText(`${code}\nexport const planted = 1;\n`, {
    filePath: path.join(root, filePath),
  });
  // The project's other rules run on the text too, and their reports must not count. The id has to
  // match the name the config registers the rule under, or every refused case would come back
  // empty.
  return result.messages.filter((message) => message.ruleId === 'velnora/screen-folders');
}

describe('imports between screen folders', () => {
  // Each row is a title, the importing file and its code. In the second, '../../notebook/...' from
  // behaviours/BehaviorABC resolves to src/screens/notebook/..., so the target folder is notebook
  // while the importer's own is behaviours. The last two rows import from a shared place, where
  // the allow-list is not consulted at all.
  it.each([
    [
      'a SOAP note screen taking an assessment hook',
      'src/screens/notes/planted.ts',
      "import { useFASession } from '@/screens/assessments/functionalAnalysis/useFASession';",
    ],
    [
      'a behaviour tab reaching into the notebook by a relative path',
      'src/screens/behaviours/BehaviorABC/planted.ts',
      "import { NoNextTargetPop } from '../../notebook/StudentNotebook/SessionPopUps';",
    ],
    [
      'a type from inside the tally strip',
      'src/screens/scoring/planted.ts',
      "import type { TallyDialogState } from '@/screens/notebook/TallyStrip/TallyButton';",
    ],
    [
      'a scoring view mounting its own host',
      'src/screens/scoring/planted.tsx',
      "import RenderSelectedTab from '@/screens/notebook/RenderSelectedTab';",
    ],
    [
      'a re-export of the scoring contract outside the notebook',
      'src/screens/settings/planted.ts',
      "export * from '@/screens/scoring/contract';",
    ],
    [
      'a test mocking another folder’s insides',
      'src/screens/scoring/planted.test.ts',
      "jest.mock('@/screens/notebook/StudentNotebook/SessionPopUps');",
    ],
    [
      'a shared piece building on a screen folder',
      'src/screens/shared/planted.ts',
      "import { saveFrequencyData } from '@/screens/notebook/StudentNotebook/saveHelpers';",
    ],
    [
      'a hook of all screens building on a screen folder',
      'src/screens/planted.ts',
      "import { useHeldRow } from './behaviours/BehaviorDuration/useHeldRow';",
    ],
  ])('refuses %s', async (_, filePath, code) => {
    // Each text names one module, so a second message would mean the same source was checked
    // twice. The matched words occur in both of the rule's messages, for a screen folder and for a
    // shared place.
    const messages = await messagesOf(filePath, code);
    expect(messages).toHaveLength(1);
    expect(messages[0].message).toContain('reaches into screens/');
  });

  // RenderSelectedTab is refused above to scoring/planted.tsx and allowed here to a test file in
  // the same folder. The rule compares folders only, so that difference has to come from the
  // config's settings for test files.
  it.each([
    [
      'a file of its own folder',
      'src/screens/notes/SoapNote/planted.ts',
      "import { readNoteTime } from '../soapNoteTimes';",
    ],
    [
      'a shared place',
      'src/screens/notes/planted.ts',
      "import { FormRenderer } from '@/screens/shared/forms/FormRenderer';",
    ],
    [
      'a hook of all screens',
      'src/screens/notes/SoapNote/planted.ts',
      "import { useBusyGuard } from '../../useBusyGuard';",
    ],
    [
      'the notebook mounting a scoring view by its entry',
      'src/screens/notebook/RenderSelectedTab/planted.tsx',
      "import DTTScreen from '../../scoring/DTTScreen';",
    ],
    [
      'the notebook reading the scoring contract',
      'src/screens/notebook/planted.ts',
      "import type { ScoringViewChoice } from '@/screens/scoring/contract';",
    ],
    [
      'the notebook’s save helpers by their path',
      'src/screens/behaviours/planted.ts',
      "import { saveBehaviourFrequencyData } from '@/screens/notebook/StudentNotebook/saveHelpers';",
    ],
    [
      'a test rendering a view through its host',
      'src/screens/scoring/DTTScreen/planted.test.tsx',
      "import RenderSelectedTab from '../../notebook/RenderSelectedTab';",
    ],
    ['a lower layer', 'src/screens/notes/planted.ts', "import { store } from '@/store';"],
  ])('allows %s', async (_, filePath, code) => {
    // Comparing with an empty list, not a length, makes a failure print the unexpected messages.
    expect(await messagesOf(filePath, code)).toEqual([]);
  });
});
