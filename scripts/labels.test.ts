// The lint checks that keep every label on the UI kit's Text, or, in the platform's device
// files, drawn without font scaling, and every control's state in the form the browser reads:
// planted ones must be refused, the kit's let through.
import { ESLint, type Linter } from 'eslint';
import path from 'path';

const root = path.join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config: Linter.Config[] = require('../eslint.config.js');

/**
 * The last entry wins over the project's own setting. The cycle check is off because the planted
 * texts are not on disk and have no place in a circle.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * The path picks the blocks of the configuration that apply, so the same text can be refused in
 * one folder and allowed in another.
 */
async function rulesBroken(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.map((message) => message.ruleId);
}

/**
 * Differs from kitLabel only in the module that Text comes from, so the import alone decides
 * between refused and allowed.
 */
const nativeLabel =
  "import { Text } from 'react-native';\nexport const Label = () => <Text>a</Text>;\n";
const kitLabel = "import { Text } from '@/ui/Text';\nexport const Label = () => <Text>a</Text>;\n";
/**
 * The attributes follow the tag name directly, so a text that is not empty must begin with a
 * space: ' allowFontScaling' gives <Text allowFontScaling>.
 */
const platformLabel = (attributes: string) =>
  `import { Text } from 'react-native';\nexport const Label = () => <Text${attributes}>a</Text>;\n`;

// A bare allowFontScaling means true in JSX, so the last case shows that naming the attribute is
// not enough; the allowed form below sets it to false.
it.each([
  [
    'a screen drawing the toolkit’s Text',
    'src/screens/planted.tsx',
    nativeLabel,
    'no-restricted-imports',
  ],
  [
    'the UI kit drawing the toolkit’s Text',
    'src/ui/planted.tsx',
    nativeLabel,
    'no-restricted-imports',
  ],
  [
    'the app shell drawing the toolkit’s Text',
    'src/app/planted.tsx',
    nativeLabel,
    'no-restricted-imports',
  ],
  [
    'a control whose state only the devices read',
    'src/screens/planted.tsx',
    "import { View } from 'react-native';\nexport const Box = () => <View accessibilityState={{ checked: true }} />;\n",
    'no-restricted-syntax',
  ],
  [
    'a device label that scales',
    'src/platform/planted.tsx',
    platformLabel(''),
    'no-restricted-syntax',
  ],
  [
    'a device label that scales by choice',
    'src/platform/planted.tsx',
    platformLabel(' allowFontScaling'),
    'no-restricted-syntax',
  ],
])('refuses %s', async (_, filePath, code, rule) => {
  // Only the named rule has to be among those broken; the snippet may break others as well.
  expect(await rulesBroken(filePath, code)).toContain(rule);
});

// The browser label is the very text refused above in planted.tsx; the .web.tsx ending alone lets
// it through.
it.each([
  ['a screen drawing the UI kit’s Text', 'src/screens/planted.tsx', kitLabel],
  [
    'a device label at its own size',
    'src/platform/planted.tsx',
    platformLabel(' allowFontScaling={false}'),
  ],
  ['a browser label of the platform', 'src/platform/planted.web.tsx', platformLabel('')],
])('allows %s', async (_, filePath, code) => {
  // Both rules are checked for every case, because a label can be refused by its import, as on a
  // screen, or by its attributes, as in a device file.
  const broken = await rulesBroken(filePath, code);
  expect(broken).not.toContain('no-restricted-imports');
  expect(broken).not.toContain('no-restricted-syntax');
});
