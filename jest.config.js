// Every platform module with a native side; layout and storage build only on these and run as
// they are.
const platformFakes = [
  'appState',
  'audioRecorder',
  'authSession',
  'backButton',
  'backgroundTimer',
  'backgroundUpload',
  'camera',
  'dateTimePicker',
  'deviceInfo',
  'fileViewer',
  'files',
  'flashMessage',
  'fonts',
  'htmlView',
  'keyValueStore',
  'location',
  'logCollector',
  'mapView',
  'network',
  'offline',
  'orientation',
  'permissions',
  'phoneCall',
  'productAnalytics',
  'reporting',
  'scrypt',
  'secureRandom',
  'secureStore',
  'settings',
  'signaturePad',
  'sound',
  'videoCompressor',
  'videoPlayer',
];

module.exports = {
  // Screen tests render whole screens; a loaded machine must not turn them red.
  testTimeout: 30000,
  // Half the cores: a full run stays within half of a 24 GB machine that does other work too,
  // and a worker that has grown past this is started afresh.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '600MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/testing/environment.js',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/testing/setup.ts'],
      restoreMocks: true,
      moduleNameMapper: {
        // Tests run the SQLite adapter on real SQLite through better-sqlite3.
        // (its adapter asks for './makeDispatcher', which would resolve to the native file)
        '^\\./makeDispatcher$':
          '<rootDir>/node_modules/@nozbe/watermelondb/adapters/sqlite/makeDispatcher/index.js',
        ...Object.fromEntries(
          platformFakes.map((name) => [
            `^@/platform/${name}$`,
            `<rootDir>/src/platform/fakes/${name}`,
          ]),
        ),
        '^@testing/(.*)$': '<rootDir>/testing/$1',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@nozbe|@noble|uuid|react-redux))',
      ],
    },
    {
      displayName: 'tooling',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'standin',
      testEnvironment: 'node',
      roots: ['<rootDir>/standin'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
