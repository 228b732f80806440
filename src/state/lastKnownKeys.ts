import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Where the last known answers are kept and how they go, apart from the query cache that keeps
 * them (queries/): ending a session, which also happens at start-up without a stored token and
 * before the signed-in app has loaded, needs nothing of it.
 *
 * Each signed-in user's answers are one persisted cache under "lastKnown:<user id>".
 */
export const LAST_KNOWN_PREFIX = 'lastKnown:';

/** Where the payments the app is still looking for are kept (paymentCheck/pendingPayments.ts). */
export const PAYMENT_CHECK_PREFIX = 'paymentCheck:';

/** The storage key of the persisted cache of one user. */
export const lastKnownKeyOf = (user: string) => `${LAST_KNOWN_PREFIX}${encodeURIComponent(user)}`;

// Each end of a session moves this on; a cache of a session that has ended stores nothing more.
let generation = 0;

/** The count of session ends so far: a cache stores its answers only while it has not moved on. */
export function sessionGeneration(): number {
  return generation;
}

const forgetters = new Set<() => void>();

/**
 * Registers what empties a cache held in memory at the end of a session (the signed-in app's query
 * cache); gives what takes it back.
 */
export function onForgetLastKnown(forget: () => void): () => void {
  forgetters.add(forget);
  return () => {
    forgetters.delete(forget);
  };
}

async function allKeys(): Promise<readonly string[]> {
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

async function removeKeys(keys: readonly string[]): Promise<void> {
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
 * Empties the query cache in memory and removes every persisted cache and every payment still
 * looked for kept on the device, the signed-in user's and any another session may have left, and keeps answers still on their way
 * from being stored. Called by each way a session ends: the logout (also after a 401 and a changed
 * password or e-mail address) and the deletion of the user.
 */
export async function forgetLastKnown(): Promise<void> {
  generation += 1;
  for (const forget of [...forgetters]) forget();
  await removeKeys(
    (await allKeys()).filter(
      (key) => key.startsWith(LAST_KNOWN_PREFIX) || key.startsWith(PAYMENT_CHECK_PREFIX),
    ),
  );
}
