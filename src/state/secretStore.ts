import * as SecureStore from 'expo-secure-store';

/** Values that must not sit in plain storage (the bearer token) live in the platform keystore. */
export const secretStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
