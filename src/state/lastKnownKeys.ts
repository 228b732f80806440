import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The keys of the last known data and their clearing, apart from the schemas that read the entries
 * back (lastKnown.ts): ending a session, which also happens at start-up without a stored token,
 * needs no schemas.
 */
export const lastKnownTypes = {
  PREFIX: 'lastKnown:',
  ACCOUNTS: 'accounts',
  NAME: 'name',
  DEBT: 'debt',
  HISTORY: 'history',
} as const;

// Each end of a session moves this on; an answer to a request sent before then is not kept.
let generation = 0;

/** The count of session ends so far: an entry is stored only while it has not moved on. */
export function sessionGeneration(): number {
  return generation;
}

export async function allKeys(): Promise<readonly string[]> {
  try {
    return await AsyncStorage.getAllKeys();
  } catch (error) {
    console.log(
      'last known: the keys could not be listed',
      error instanceof Error ? error.name : '',
    );
    return [];
  }
}

export async function removeKeys(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  try {
    await AsyncStorage.multiRemove([...keys]);
  } catch (error) {
    console.log(
      'last known: entries could not be removed',
      error instanceof Error ? error.name : '',
    );
  }
}

/**
 * Removes every last known entry kept on the device, the signed-in user's and any another session
 * may have left, and keeps answers still on their way from being stored. Called by each way a
 * session ends: the logout (also after a 401 and a changed password or e-mail address) and the
 * deletion of the user.
 */
export async function forgetLastKnown(): Promise<void> {
  generation += 1;
  await removeKeys((await allKeys()).filter((key) => key.startsWith(lastKnownTypes.PREFIX)));
}
