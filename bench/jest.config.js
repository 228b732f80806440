// The render and list benchmarks: the app's jest setup, run on bench/*.bench.tsx only, so that
// `npm test` never runs them and they never run the app's tests.
const app = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
