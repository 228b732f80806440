import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Debt } from '../api/records';
import { askPermissionIfMissing } from './askPermission';
import type { UserId } from './authSlice';
import {
  accountOfReminder,
  planAccountReminders,
  reminderIdentifier,
  type ReminderAccount,
} from './reminderPlanner';
import { remindersEnabled, setRemindersEnabled } from './userSettings';

/** The Android channel of the reminders; its lock-screen view hides what they say. */
export const REMINDER_CHANNEL = 'recordatorios-pago';

/** How turning the reminders on ended. */
export type RemindersOutcome = 'on' | 'refused' | 'channel-off' | 'failed';

/**
 * Why notifications cannot reach the user whatever the app schedules: the permission was taken
 * back (or all of the app's notifications switched off), or the reminders' channel was switched
 * off in the phone's settings.
 */
export type RemindersBlock = 'permission' | 'channel';

/** The last debt answer known for one account. */
export type KnownDebt = { account: ReminderAccount; debt: Debt };
type Known = KnownDebt;

// The last debt answer of each account seen during this run, per user: turning the reminders on
// plans from these at once instead of waiting for the next answer.
const seenDebts = new Map<string, Map<string, Known>>();

// One step at a time: a slower, older answer must not schedule after a newer one has cancelled.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(step: string, task: () => Promise<T>, fallback: T): Promise<T> {
  const run = queue.then(task).catch((error: unknown) => {
    console.log(`reminders: ${step} failed`, error instanceof Error ? error.message : error);
    return fallback;
  });
  queue = run;
  return run;
}

async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
    name: 'Recordatorios de pago',
    description: 'Avisos de que tu recibo está por vencer',
    importance: Notifications.AndroidImportance.DEFAULT,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
  });
}

async function cancelFor(account: string): Promise<void> {
  await Promise.all(
    (['before', 'due'] as const).map((kind) =>
      Notifications.cancelScheduledNotificationAsync(reminderIdentifier(account, kind)),
    ),
  );
}

async function schedule(user: UserId, { account, debt }: Known, now: number): Promise<void> {
  for (const reminder of planAccountReminders(user, account, debt, now)) {
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.identifier,
      content: { title: reminder.title, body: reminder.body, data: reminder.data },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.fireAt,
        channelId: REMINDER_CHANNEL,
      },
    });
  }
}

/** Cancels the scheduled reminders of the accounts that `drop` picks. */
async function cancelWhere(drop: (account: string) => boolean): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  await Promise.all(
    scheduled
      .filter(({ identifier }) => {
        const account = accountOfReminder(identifier);
        return account !== undefined && drop(account);
      })
      .map(({ identifier }) => Notifications.cancelScheduledNotificationAsync(identifier)),
  );
}

/**
 * A new debt answer for one account: its reminders are replaced by those the answer calls for
 * (none for a paid balance or a past due date), when this user has the reminders on. Never fails
 * towards the caller.
 */
export function rescheduleAccountReminders(
  user: UserId,
  account: ReminderAccount,
  debt: Debt,
  now: number = Date.now(),
): Promise<void> {
  if (String(user) === '' || !account.number) return Promise.resolve();
  const known = seenDebts.get(String(user)) ?? new Map<string, Known>();
  known.set(account.number, { account, debt });
  seenDebts.set(String(user), known);
  return inTurn(
    'rescheduling',
    async () => {
      await cancelFor(account.number);
      if (!(await remindersEnabled(user))) return;
      await ensureChannel();
      await schedule(user, { account, debt }, now);
    },
    undefined,
  );
}

/** The account is no longer linked: its reminders go. */
export function cancelAccountReminders(account: string): Promise<void> {
  for (const known of seenDebts.values()) known.delete(account);
  return inTurn('cancelling', () => cancelFor(account), undefined);
}

/**
 * Keeps only the reminders of the accounts still linked (after an unlink, with the list that
 * remains; an empty list cancels them all).
 */
export function keepRemindersOf(linked: readonly string[]): Promise<void> {
  const keep = new Set(linked);
  for (const known of seenDebts.values()) {
    for (const account of known.keys()) if (!keep.has(account)) known.delete(account);
  }
  return inTurn('pruning', () => cancelWhere((account) => !keep.has(account)), undefined);
}

/**
 * The session is over: every reminder is cancelled, those already in the notification tray are
 * taken back, and nothing learnt during the session is kept.
 */
export function endReminders(): Promise<void> {
  seenDebts.clear();
  return inTurn(
    'ending',
    async () => {
      await cancelWhere(() => true);
      const shown = await Notifications.getPresentedNotificationsAsync();
      await Promise.all(
        shown
          .map(({ request }) => request.identifier)
          .filter((identifier) => accountOfReminder(identifier) !== undefined)
          .map((identifier) => Notifications.dismissNotificationAsync(identifier)),
      );
    },
    undefined,
  );
}

function allowed(status: Notifications.NotificationPermissionsStatus): boolean {
  return status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}

async function channelSwitchedOff(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  const channel = await Notifications.getNotificationChannelAsync(REMINDER_CHANNEL);
  return channel?.importance === Notifications.AndroidImportance.NONE;
}

/**
 * What the phone's settings say now: undefined while reminders can be shown. Read each time the
 * settings show, since the user may change them outside the app at any time.
 */
export async function remindersBlocked(): Promise<RemindersBlock | undefined> {
  try {
    if (!allowed(await Notifications.getPermissionsAsync())) return 'permission';
    return (await channelSwitchedOff()) ? 'channel' : undefined;
  } catch (error) {
    console.log('reminders: the permission could not be read', error);
    return undefined;
  }
}

/**
 * The debts to plan from when the reminders are turned on: those answered during this run, and
 * for the other accounts the last known debt kept on the device (`kept`, from the answers' cache).
 */
function debtsToPlan(user: UserId, kept: readonly Known[]): Known[] {
  const seen = seenDebts.get(String(user)) ?? new Map<string, Known>();
  const fromDevice = kept.filter(({ account }) => !seen.has(account.number));
  return [...seen.values(), ...fromDevice];
}

/**
 * Asks for the permission to notify when it is missing (Android 13 and later, iOS) and, once
 * given, stores the choice and schedules from the debts already seen. A refusal leaves the
 * reminders off.
 */
export function turnRemindersOn(
  user: UserId,
  kept: readonly KnownDebt[] = [],
): Promise<RemindersOutcome> {
  return inTurn<RemindersOutcome>(
    'turning on',
    async () => {
      // Android shows its permission dialog only once the app has a channel.
      await ensureChannel();
      const status = await askPermissionIfMissing(
        Notifications.getPermissionsAsync,
        () =>
          Notifications.requestPermissionsAsync({
            ios: { allowAlert: true, allowSound: true, allowBadge: false },
            android: {},
          }),
        allowed,
      );
      if (!allowed(status)) return 'refused';
      // A channel the user switched off stays off: only the phone's settings turn it on again.
      if (await channelSwitchedOff()) return 'channel-off';
      if (!(await setRemindersEnabled(user, true))) return 'failed';
      const now = Date.now();
      for (const known of debtsToPlan(user, kept)) {
        await cancelFor(known.account.number);
        await schedule(user, known, now);
      }
      return 'on';
    },
    'failed',
  );
}

/** Stores the choice and cancels every reminder still scheduled. Resolves true once stored. */
export function turnRemindersOff(user: UserId): Promise<boolean> {
  return inTurn(
    'turning off',
    async () => {
      const stored = await setRemindersEnabled(user, false);
      await cancelWhere(() => true);
      return stored;
    },
    false,
  );
}

/**
 * Tells the user a payment has reached the account ("Pago recibido", with what the app shows),
 * at once, when this user has the payment reminders on. Never fails towards the caller.
 */
export async function notifyPaymentReceived(user: UserId, body: string): Promise<void> {
  try {
    if (!(await remindersEnabled(user))) return;
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      content: { title: 'Pago recibido', body },
      trigger: null,
    });
  } catch (error) {
    console.log(
      'payments: the notice could not be shown',
      error instanceof Error ? error.name : '',
    );
  }
}
