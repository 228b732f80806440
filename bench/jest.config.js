// The render and list benchmarks: the app's jest setup, run on bench/*.bench.tsx only, so that
// `npm test` never runs them and they never run the app's tests. They render as one platform,
// iOS (the app's tests run per platform; the committed render baseline was taken as iOS).
const { projects, ...app } = require('../jest.config.js');

const ios = projects.find((project) => project.preset === 'jest-expo/ios');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  ...ios,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
