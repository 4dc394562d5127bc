// The benchmark runs the app's own code in the app's test environment, on real SQLite.
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  testTimeout: 600000,
  // One file at a time, so that no bench times its work against another's.
  maxWorkers: 1,
};
