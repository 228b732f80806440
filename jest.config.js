/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  clearMocks: true,
  // A backstop only: on a cold cache the first test of a file also pays for loading what it renders
  // (about 2 s on a busy 8-core machine); no test waits on time of its own.
  testTimeout: 15000,
  setupFiles: ['<rootDir>/jest.setup.js'],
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
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@reduxjs/toolkit|react-redux|immer|redux|redux-thunk|reselect|jwt-decode|react-native-.*|@lottiefiles/.*|lottie-react-native|axios))',
  ],
};
