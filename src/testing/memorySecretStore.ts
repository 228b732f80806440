/** An in-memory stand-in for our keystore module (state/secretStore), for tests: `jest.mock(path, memorySecretStore)`. */
export function memorySecretStore() {
  const values = new Map<string, string>();
  return {
    secretStore: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        values.set(key, value);
      },
      removeItem: async (key: string) => {
        values.delete(key);
      },
    },
  };
}
