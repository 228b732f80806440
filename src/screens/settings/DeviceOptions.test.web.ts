// Loading either library in the browser build is a fault: its settings offer neither option.
jest.mock('expo-notifications', () => {
  // The factory runs when the module is first loaded, so the error appears just where something
  // imports it.
  throw new Error('expo-notifications loaded in the browser build');
});
jest.mock('expo-local-authentication', () => {
  throw new Error('expo-local-authentication loaded in the browser build');
});

// Resolving and loading are checked apart: the path shows which twin was picked, and loading it
// would throw if it reached either mocked library.
test.each([
  ['./DeviceOptions', 'DeviceOptions.web.tsx'],
  ['../../app/SignedInShell', 'SignedInShell.web.tsx'],
  ['../../state/reminders', 'reminders.web.ts'],
  ['../../state/useSessionEndCleanup', 'useSessionEndCleanup.web.ts'],
])('the browser build takes the twin of %s, which loads no phone library', (path, twin) => {
  expect(require.resolve(path).endsWith(`/${twin}`)).toBe(true);
  expect(() => jest.requireActual(path)).not.toThrow();
});

test('the root container and the settings tab load without either library; the options draw nothing', () => {
  expect(() => jest.requireActual('../../app/NavigationContainerRoot')).not.toThrow();
  expect(() => jest.requireActual('./MoreScreen')).not.toThrow();
  const { DeviceOptions } =
    jest.requireActual<typeof import('./DeviceOptions.web')>('./DeviceOptions');
  // Called as a plain function, which works while the twin uses no hooks.
  expect(DeviceOptions()).toBeNull();
});
