import type { Debt } from '../api/records';
import type { UserId } from './authSlice';
import type { ReminderAccount } from './reminderPlanner';

// The browser build has no payment reminders: its settings do not offer them, and these keep the
// notifications library out of its bundle.

export const REMINDER_CHANNEL = 'recordatorios-pago';

export type RemindersOutcome = 'on' | 'refused' | 'channel-off' | 'failed';

export type RemindersBlock = 'permission' | 'channel';

export async function remindersBlocked(): Promise<RemindersBlock | undefined> {
  return undefined;
}

export async function rescheduleAccountReminders(
  _user: UserId,
  _account: ReminderAccount,
  _debt: Debt,
  _now?: number,
): Promise<void> {}

export async function cancelAccountReminders(_account: string): Promise<void> {}

export async function keepRemindersOf(_linked: readonly string[]): Promise<void> {}

export async function endReminders(): Promise<void> {}

export async function turnRemindersOn(_user: UserId): Promise<RemindersOutcome> {
  return 'failed';
}

export async function turnRemindersOff(_user: UserId): Promise<boolean> {
  return true;
}
