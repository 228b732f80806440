// The browser build's entry bundle holds what the loading screen needs; the navigation kit, the
// navigators, the API client, the answer schemas and the icon sets come in the root kit's chunk,
// fetched after.
// Loading any of them with the entry's modules is a fault.
jest.mock('@react-navigation/native', () => {
  throw new Error('@react-navigation/native loaded with the entry');
});
jest.mock('@react-navigation/stack', () => {
  throw new Error('@react-navigation/stack loaded with the entry');
});
jest.mock('../api/client', () => {
  throw new Error('the API client loaded with the entry');
});
jest.mock('valibot', () => {
  throw new Error('valibot loaded with the entry');
});
jest.mock('react-native-screens', () => {
  throw new Error('react-native-screens loaded with the entry');
});
jest.mock('@expo/vector-icons/build/createIconSet', () => {
  throw new Error('the icon sets loaded with the entry');
});

test('the app and its root container load without the root kit', () => {
  expect(() => jest.requireActual('./App')).not.toThrow();
  expect(require.resolve('./loadRootKit').endsWith('/loadRootKit.web.ts')).toBe(true);
  expect(
    require.resolve('../state/loadSessionBackend').endsWith('/loadSessionBackend.web.ts'),
  ).toBe(true);
});
