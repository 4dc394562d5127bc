const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const freeDateParse = require('./scripts/freeDateParse.js');
const screenFolders = require('./scripts/screenFolders.js');

const velnora = { rules: { 'free-date-parse': freeDateParse, 'screen-folders': screenFolders } };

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

const zonePluginImport = {
  name: 'dayjs/plugin/timezone',
  message:
    'It reads zones by parsing formatted text: convert zones with the functions of src/lib/dates.ts.',
};

const TESTS = ['**/*.test.{ts,tsx}', '**/testKit.{ts,tsx}', '**/scoringTestKit.ts'];

// A screen folder imports its own files, the shared places (the files directly in src/screens/
// and src/screens/shared/) and the layers below; of another screen folder only these entries.
const SCREEN_ENTRIES = [
  // The notebook's scoring area mounts each scoring view by its folder's entry, under the
  // scoring contract (the navigator in app/ takes every screen).
  { importers: ['notebook'], entries: ['scoring/*/index', 'scoring/contract'] },
  // Modules of a screen area that others take by name: the notebook's save helpers, its tally
  // strip and its target information panel, the dashboard's program lists for "Programs to Run".
  {
    importers: '*',
    entries: [
      'notebook/StudentNotebook/saveHelpers',
      'notebook/TallyStrip/index',
      'notebook/TargetInformation/index',
      'students/StudentDashboard/playlists',
    ],
  },
];
// A test also renders another folder's screen by its entry, as the navigator does: a view
// through the screen that hosts it, or a walk from one screen into the next.
const SCREEN_TEST_ENTRIES = [{ importers: '*', entries: ['*/*/index'] }];
const SCREEN_TESTS = [...TESTS, '**/test[A-Z]*.{ts,tsx}'];
const screenFoldersRule = (allow) => ({ 'velnora/screen-folders': ['error', { allow }] });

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
          // One rule's options stand for all blocks that set it: the date check's import too.
          zonePluginImport,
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
// A control's state in the aria form reaches the devices' readers and the browser alike; the
// browser build drops `accessibilityState`.
const ariaState = {
  selector: "JSXAttribute[name.name='accessibilityState']",
  message:
    'Give the state as aria-checked, aria-selected, aria-expanded, aria-busy, aria-disabled.',
};
const ariaStateRule = {
  files: ['src/**/*.tsx'],
  ignores: ['src/platform/fakes/**', ...TESTS],
  rules: { 'no-restricted-syntax': ['error', ariaState] },
};
// The devices' labels of the platform, which cannot use the UI kit, keep their size themselves
// (a browser has no such setting; the fakes draw for tests).
const platformLabelsRule = {
  files: ['src/platform/**/*.tsx'],
  ignores: ['src/platform/**/*.web.tsx', 'src/platform/fakes/**', ...TESTS],
  rules: {
    'no-restricted-syntax': [
      'error',
      // One rule's options stand for all blocks that set it: the state check's too.
      ariaState,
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
  {
    // Stored times are read in one place, by format: never by the engine's own parser.
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their helpers may write times as texts.
    ignores: ['src/lib/dates.ts', '**/*.test.{ts,tsx}', '**/test[A-Z]*.{ts,tsx}', '**/*TestKit.ts'],
    languageOptions: {
      parserOptions: {
        // The lint checks' planted files are not on disk: they get a project of their own.
        projectService: { allowDefaultProject: ['src/*/planted*.ts', 'src/*/planted*.tsx'] },
      },
    },
    plugins: { velnora },
    rules: {
      'velnora/free-date-parse': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [zonePluginImport],
        },
      ],
    },
  },
  labelsRule,
  ariaStateRule,
  platformLabelsRule,
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: SCREEN_TESTS,
    plugins: { velnora },
    rules: screenFoldersRule(SCREEN_ENTRIES),
  },
  {
    files: SCREEN_TESTS.map((glob) => `src/screens/${glob}`),
    // The check of shown names draws pieces of every folder side by side.
    ignores: ['src/screens/serverNames.test.tsx'],
    plugins: { velnora },
    rules: screenFoldersRule([...SCREEN_ENTRIES, ...SCREEN_TEST_ENTRIES]),
  },
]);
