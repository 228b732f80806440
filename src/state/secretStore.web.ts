import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no keystore; the token is kept with the page's other stored values.
export const secretStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
