/**
 * An in-memory stand-in for expo-secure-store, for tests, with spies on each call:
 * `jest.mock('expo-secure-store', () => jest.requireActual(path).memorySecureStore())`.
 * `initial` holds the entries already in the keystore.
 */
export function memorySecureStore(initial: Record<string, string> = {}) {
  const values = new Map<string, string>(Object.entries(initial));
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
}
