import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretStore } from './secretStore';
import { storageTypes } from './storageTypes';

const SECRET_KEYS: readonly string[] = [storageTypes.TOKEN];
const isSecret = (key: string) => SECRET_KEYS.includes(key);

// The token of a session the keystore refused to store: it serves this run only, and goes with
// any removal of the stored token (a sign-out, a deleted account).
let tokenOfThisRun: string | undefined;
const forgetsToken = (keys: readonly string[]) => keys.includes(storageTypes.TOKEN);

function report(operation: string, key: string, error: unknown) {
  console.log(
    `storage: ${operation} "${key}" failed`,
    error instanceof Error ? error.message : error,
  );
}

/**
 * The device's key-value store. No operation ever fails towards its caller: failures are logged and
 * swallowed. The token goes to the keystore, every other key to AsyncStorage.
 */
export const storageFunctions = {
  /** Resolves true once stored; false (logged) when the store failed. */
  async setItem(key: string, value: string): Promise<boolean> {
    try {
      await (isSecret(key) ? secretStore.setItem(key, value) : AsyncStorage.setItem(key, value));
      return true;
    } catch (error) {
      report('set', key, error);
      return false;
    }
  },

  async getItem(key: string): Promise<string | undefined> {
    const read = await storageFunctions.readItem(key);
    return read.ok ? (read.value ?? undefined) : undefined;
  },

  /** Like `getItem`, but tells an absent key (`value` null) from a read that failed. */
  async readItem(key: string): Promise<{ ok: true; value: string | null } | { ok: false }> {
    try {
      const value = await (isSecret(key) ? secretStore.getItem(key) : AsyncStorage.getItem(key));
      return { ok: true, value: value ?? null };
    } catch (error) {
      report('get', key, error);
      return { ok: false };
    }
  },

  /** Resolves true once removed; false (logged) when the store failed. */
  async removeItem(key: string): Promise<boolean> {
    if (forgetsToken([key])) tokenOfThisRun = undefined;
    try {
      await (isSecret(key) ? secretStore.removeItem(key) : AsyncStorage.removeItem(key));
      return true;
    } catch (error) {
      report('remove', key, error);
      return false;
    }
  },

  /** One call removes every key given, wherever it is kept. */
  async multiRemoveItems(keys: readonly string[]): Promise<void> {
    if (forgetsToken(keys)) tokenOfThisRun = undefined;
    const secret = keys.filter(isSecret);
    const plain = keys.filter((key) => !isSecret(key));
    const removals: Promise<void>[] = secret.map((key) => secretStore.removeItem(key));
    if (plain.length > 0) removals.push(AsyncStorage.multiRemove(plain));
    const outcomes = await Promise.allSettled(removals);
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') report('remove', keys.join(', '), outcome.reason);
    }
  },
};

/** Keeps the token of a session the keystore could not store, for as long as the app runs. */
export function keepTokenForThisRun(token: string): void {
  tokenOfThisRun = token;
}

/**
 * The session's bearer token: the one kept for this run, else the stored one. A keystore that
 * cannot be read (`ok` false) is not the same as no token: the session must not end on it.
 */
export async function readToken(): Promise<{ ok: true; value: string | null } | { ok: false }> {
  if (tokenOfThisRun) return { ok: true, value: tokenOfThisRun };
  return storageFunctions.readItem(storageTypes.TOKEN);
}

/** The session's bearer token, or undefined when there is none or it cannot be read. */
export async function getLocalToken(): Promise<string | undefined> {
  const read = await readToken();
  return read.ok ? (read.value ?? undefined) : undefined;
}
