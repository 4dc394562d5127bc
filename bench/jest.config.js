// The benchmarks run the app's own code in the app's test environment, on real SQLite; the
// browser benchmark drives the web build in chromium from plain Node, as the browser tests do.
const path = require('path');

const { projects } = require('../jest.config.js');

// Inline projects resolve a relative root from the root of the whole run: each is given its own.
const rootDir = path.dirname(require.resolve('../package.json'));
const app = projects.find((project) => project.displayName === 'app');
const inBrowser = '/bench/notebook\\.bench\\.ts$';

module.exports = {
  rootDir: '..',
  testTimeout: 1200000,
  // One file at a time, so that no bench times its work against another's.
  maxWorkers: 1,
  projects: [
    {
      ...app,
      rootDir,
      displayName: 'bench',
      roots: ['<rootDir>/bench'],
      testMatch: ['**/*.bench.ts'],
      testPathIgnorePatterns: ['/node_modules/', inBrowser],
    },
    {
      rootDir,
      displayName: 'bench-browser',
      roots: ['<rootDir>/bench'],
      testMatch: ['**/notebook.bench.ts'],
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
