import { getLocalToken, storageFunctions } from './storageFunctions';
import { storageTypes } from './storageTypes';

// The browser build: `./secretStore` is the web twin, and AsyncStorage is its browser half over
// the page's localStorage. A browser has no keystore: were the native twin picked, loading
// expo-secure-store here would fail the file.
jest.mock('expo-secure-store', () => {
  throw new Error('expo-secure-store has no browser implementation');
});

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6IjY1ZjAifQ.c2lnbmF0dXJlLV8';

beforeEach(() => window.localStorage.clear());

test("the token is kept in the page's localStorage, read back and removed", async () => {
  await expect(storageFunctions.setItem(storageTypes.TOKEN, TOKEN)).resolves.toBe(true);
  expect(window.localStorage.getItem('token')).toBe(TOKEN);
  await expect(getLocalToken()).resolves.toBe(TOKEN);

  await expect(storageFunctions.removeItem(storageTypes.TOKEN)).resolves.toBe(true);
  expect(window.localStorage.getItem('token')).toBeNull();
  await expect(getLocalToken()).resolves.toBeUndefined();
});

test('one call removes the token and the plain keys alike', async () => {
  await storageFunctions.setItem(storageTypes.TOKEN, TOKEN);
  await storageFunctions.setItem(storageTypes.CURRENTTHEME, 'dark');
  await storageFunctions.setItem('currentAccount', '12345');

  await storageFunctions.multiRemoveItems([storageTypes.TOKEN, 'currentAccount']);

  expect(window.localStorage.getItem('token')).toBeNull();
  expect(window.localStorage.getItem('currentAccount')).toBeNull();
  expect(window.localStorage.getItem('currentTheme')).toBe('dark');
});

test('a browser that refuses to store (private mode, full quota) is reported, not thrown', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });

  await expect(storageFunctions.setItem(storageTypes.TOKEN, TOKEN)).resolves.toBe(false);
  expect(log).toHaveBeenCalledWith('storage: set "token" failed', 'The quota has been exceeded.');

  setItem.mockRestore();
  log.mockRestore();
});
