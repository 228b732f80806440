import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretStore } from './secretStore';
import { getLocalToken, storageFunctions } from './storageFunctions';
import { storageTypes } from './storageTypes';

// expo-secure-store runs as it is (its key checks included) down to its native module, replaced
// here by an in-memory keystore with the native module's own signatures.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const keystore = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      keystore,
      WHEN_UNLOCKED: 5,
      getValueWithKeyAsync: jest.fn(
        async (key: string, _options: object) => keystore.get(key) ?? null,
      ),
      setValueWithKeyAsync: jest.fn(async (value: string, key: string, _options: object) => {
        keystore.set(key, value);
      }),
      deleteValueWithKeyAsync: jest.fn(async (key: string, _options: object) => {
        keystore.delete(key);
      }),
    },
  };
});

type NativeKeystore = {
  keystore: Map<string, string>;
  getValueWithKeyAsync: jest.Mock;
  setValueWithKeyAsync: jest.Mock;
};
const native: NativeKeystore = jest.requireMock('expo-secure-store/build/ExpoSecureStore').default;
const keystore = native.keystore;

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6IjY1ZjAifQ.c2lnbmF0dXJlLV8';

beforeEach(async () => {
  keystore.clear();
  await AsyncStorage.clear();
});

test('a value set is read back from the keystore and gone once removed', async () => {
  await secretStore.setItem('token', TOKEN);
  expect(keystore.get('token')).toBe(TOKEN);
  await expect(secretStore.getItem('token')).resolves.toBe(TOKEN);

  await secretStore.removeItem('token');
  expect(keystore.has('token')).toBe(false);
  await expect(secretStore.getItem('token')).resolves.toBeNull();
});

test('the token goes to the keystore under its own key, and never to AsyncStorage', async () => {
  await expect(storageFunctions.setItem(storageTypes.TOKEN, TOKEN)).resolves.toBe(true);

  expect([...keystore]).toEqual([['token', TOKEN]]);
  await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  await expect(getLocalToken()).resolves.toBe(TOKEN);

  await storageFunctions.multiRemoveItems([storageTypes.TOKEN, storageTypes.CURRENTTHEME]);
  expect(keystore.size).toBe(0);
  await expect(getLocalToken()).resolves.toBeUndefined();
});

test('a keystore that cannot decrypt its entry (after a restore onto a new phone) reads as no token', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  native.getValueWithKeyAsync.mockRejectedValueOnce(
    new Error('Could not decrypt the value for key token'),
  );

  await expect(getLocalToken()).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith(
    'storage: get "token" failed',
    'Could not decrypt the value for key token',
  );
  log.mockRestore();
});

test('a keystore that refuses the write is reported as not stored', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  native.setValueWithKeyAsync.mockRejectedValueOnce(new Error('keystore unavailable'));

  await expect(storageFunctions.setItem(storageTypes.TOKEN, TOKEN)).resolves.toBe(false);
  expect(keystore.size).toBe(0);
  log.mockRestore();
});
