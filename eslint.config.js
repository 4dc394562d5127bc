const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers from the top down: a file may import from its own layer and those below it.
const LAYERS = [
  'app',
  'screens',
  'services',
  'store',
  'recording',
  'sync',
  'commands',
  'database',
  'domain',
  'lib',
  'config',
  'platform',
];
// The UI kit stands beside the screens and builds only on what every layer shares.
const UI_MAY_IMPORT = ['domain', 'lib', 'platform'];

const src = (layer) => `./src/${layer}`;
const layerZones = LAYERS.map((layer, depth) => ({
  target: src(layer),
  from: [...LAYERS.slice(0, depth), ...(depth > 1 ? ['ui'] : [])].map(src),
  message: `${layer}/ sits below this layer: it may import only from the layers beneath it.`,
}));
const uiZone = {
  target: src('ui'),
  from: LAYERS.filter((layer) => !UI_MAY_IMPORT.includes(layer)).map(src),
  message: `ui/ may import only from ${UI_MAY_IMPORT.join(', ')}.`,
};

const TESTS = ['**/*.test.{ts,tsx}', '**/testKit.{ts,tsx}', '**/scoringTestKit.ts'];

// The UI kit's Text draws every label at the size its screen gives it, whatever the system text
// size, and shows the names the server sent in the order they were written.
const labelsRule = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/ui/Text.tsx', 'src/platform/**', ...TESTS],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native',
            importNames: ['Text'],
            message: 'Draw labels with Text of @/ui/Text.',
          },
        ],
      },
    ],
  },
};
// The devices' labels of the platform, which cannot use the UI kit, keep their size themselves
// (a browser has no such setting; the fakes draw for tests).
const platformLabelsRule = {
  files: ['src/platform/**/*.tsx'],
  ignores: ['src/platform/**/*.web.tsx', 'src/platform/fakes/**', ...TESTS],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector:
          "JSXOpeningElement[name.name='Text']:not(:has(JSXAttribute[name.name='allowFontScaling'][value.expression.value=false]))",
        message: 'A label of the platform is drawn with allowFontScaling={false}.',
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'standin/data/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, uiZone] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  labelsRule,
  platformLabelsRule,
]);
