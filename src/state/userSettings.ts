import type { UserId } from './authSlice';
import { guardScreenCapture } from './screenCapture';
import { storageFunctions } from './storageFunctions';

/** Keys of the device options each user chooses for themselves (all in plain storage). */
export const userSettingsTypes = {
  /** "paymentReminders:<user id>" holds "on" while that user wants payment reminders. */
  REMINDERS: 'paymentReminders',
  /**
   * The id of the one user whose app opens with the fingerprint or face. It lives only as long as
   * that user's session, so no other user, and no later session, ever finds it switched on.
   */
  UNLOCK: 'biometricUnlock',
} as const;

const ON = 'on';
const remindersKey = (user: UserId) => `${userSettingsTypes.REMINDERS}:${user}`;
const known = (user: UserId) => String(user) !== '';

export async function remindersEnabled(user: UserId): Promise<boolean> {
  if (!known(user)) return false;
  return (await storageFunctions.getItem(remindersKey(user))) === ON;
}

/** Resolves true once the choice is stored. */
export async function setRemindersEnabled(user: UserId, on: boolean): Promise<boolean> {
  if (!known(user)) return false;
  return on
    ? storageFunctions.setItem(remindersKey(user), ON)
    : storageFunctions.removeItem(remindersKey(user));
}

/**
 * True when the app must ask for the fingerprint or face. A setting that cannot be read asks too:
 * the lock fails closed, never open.
 */
export async function unlockEnabled(user: UserId): Promise<boolean> {
  if (!known(user)) return false;
  const read = await storageFunctions.readItem(userSettingsTypes.UNLOCK);
  return !read.ok || read.value === String(user);
}

/** Resolves true once the choice is stored. While the unlock is on, screens cannot be captured. */
export async function setUnlockEnabled(user: UserId, on: boolean): Promise<boolean> {
  if (!known(user)) return false;
  const stored = await (on
    ? storageFunctions.setItem(userSettingsTypes.UNLOCK, String(user))
    : storageFunctions.removeItem(userSettingsTypes.UNLOCK));
  if (stored) await guardScreenCapture(on);
  return stored;
}

/** The end of a session, whoever's it was, takes the unlock with it. */
export async function forgetUnlock(): Promise<void> {
  await storageFunctions.removeItem(userSettingsTypes.UNLOCK);
  await guardScreenCapture(false);
}

/** A deleted user leaves none of their choices behind. */
export async function forgetUserSettings(user: UserId): Promise<void> {
  await Promise.all([
    storageFunctions.removeItem(userSettingsTypes.UNLOCK),
    known(user) ? storageFunctions.removeItem(remindersKey(user)) : undefined,
  ]);
  await guardScreenCapture(false);
}
