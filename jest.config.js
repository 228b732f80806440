// The suite runs three times over, once per platform the app is built for:
// - as Android and as iOS, every `*.test.ts(x)` (jest-expo's platform presets resolve `.android`,
//   `.ios` and `.native` files as Metro does, set `Platform.OS`, and add the tests named
//   `*.test.android.tsx`, `*.test.ios.tsx` and `*.test.native.tsx` of their own platform);
// - as the browser build, the tests named `*.test.web.ts(x)`, under React Native for Web in jsdom,
//   where `.web` files win the import. The twins' own tests (`X.web.test.tsx`) import the `.web`
//   file directly and render it through the native test renderer, so they run as iOS only.

/** Options every platform shares. */
const shared = {
  clearMocks: true,
  // An unexpected console.error or console.warn fails the test that printed it.
  setupFilesAfterEnv: ['<rootDir>/src/testing/consoleGuard.js'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  // Everything under node_modules is plain JavaScript except the React Native packages, which ship
  // Flow and ES modules. The renderer and immer's CommonJS build are already plain and large (the
  // renderer alone is 740 KB, seconds of Babel per worker on a cold cache, inside the first test
  // that renders), so they are loaded as they are.
  transformIgnorePatterns: [
    '/node_modules/react-native/Libraries/Renderer/implementations/',
    '/node_modules/immer/dist/cjs/',
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@reduxjs/toolkit|react-redux|immer|redux|redux-thunk|reselect|jwt-decode|react-native-.*|@lottiefiles/.*|lottie-react-native))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A backstop only: on a cold cache the first test of a file also pays for loading what it renders
  // (about 2 s on a busy 8-core machine), and the longest form journeys run a dozen real requests;
  // no test waits on time of its own.
  testTimeout: 30000,
  // The phone's time zone for the whole run (the native projects' local times; see the file).
  globalSetup: '<rootDir>/jest.globalSetup.js',
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.js'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      ...shared,
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.test.web.[jt]s?(x)'],
    },
  ],
};
