import { AppState, type AppStateStatus } from 'react-native';

/** React Native's AppState mock, with listeners that hear the changes a test makes. */
export function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.mocked(AppState.addEventListener).mockImplementation(((type: string, listener) => {
    if (type === 'change') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as typeof AppState.addEventListener);
  return {
    change(state: AppStateStatus) {
      for (const listener of [...listeners]) listener(state);
    },
  };
}
