import type { Debt } from '../api/records';
import { parseCurrency } from './parseCurrency';
import type { UserId } from './authSlice';

/** A calendar day as written on the bill, without a time zone. */
export type CalendarDay = { year: number; month: number; day: number };

/** The account a reminder speaks of: its number and, when it has one, the user's alias. */
export type ReminderAccount = { number: string; alias?: string };

/** What the notification carries back when it is tapped. */
export type ReminderData = { user: string; account: string; alias?: string };

export type PlannedReminder = {
  /** Per account and kind, so that a new answer replaces exactly that account's reminders. */
  identifier: string;
  kind: 'before' | 'due';
  /** When it fires, in milliseconds since the epoch. */
  fireAt: number;
  title: string;
  body: string;
  data: ReminderData;
};

/** Turns a local wall-clock time into an instant; the device's own clock unless a test says so. */
export type LocalClock = (day: CalendarDay, hour: number, minute: number) => number;

export const deviceClock: LocalClock = ({ year, month, day }, hour, minute) =>
  new Date(year, month - 1, day, hour, minute, 0, 0).getTime();

export const REMINDER_PREFIX = 'reminder:';
export const REMINDER_HOUR = 9;
export const DAYS_BEFORE = 3;
export const REMINDER_TITLE = 'Recordatorio de pago';

export const reminderIdentifier = (account: string, kind: PlannedReminder['kind']) =>
  `${REMINDER_PREFIX}${account}:${kind}`;

/** The account number a reminder identifier belongs to, or undefined for any other notification. */
export function accountOfReminder(identifier: string): string | undefined {
  if (!identifier.startsWith(REMINDER_PREFIX)) return undefined;
  const rest = identifier.slice(REMINDER_PREFIX.length);
  const cut = rest.lastIndexOf(':');
  return cut > 0 ? rest.slice(0, cut) : undefined;
}

function isRealDay(year: number, month: number, day: number): boolean {
  if (![year, month, day].every(Number.isInteger)) return false;
  const probe = new Date(Date.UTC(year, month - 1, day));
  return (
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day
  );
}

/**
 * The due date as the bill gives it: "15/01/2027" (day/month/year, the backend's form) or an ISO
 * date, whose calendar date before "T" counts as written, like every date the app shows. Anything
 * else, or a day that does not exist, gives undefined.
 */
export function parseDueDate(text: string | undefined | null): CalendarDay | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  const dayFirst = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(trimmed);
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:T.*)?$/.exec(trimmed);
  let year: number;
  let month: number;
  let day: number;
  if (dayFirst) [day, month, year] = dayFirst.slice(1).map(Number);
  else if (iso) [year, month, day] = iso.slice(1).map(Number);
  else return undefined;
  return isRealDay(year, month, day) ? { year, month, day } : undefined;
}

/** "15/01/2027". */
export function formatDueDate({ year, month, day }: CalendarDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day)}/${two(month)}/${year}`;
}

function daysEarlier({ year, month, day }: CalendarDay, days: number): CalendarDay {
  const moved = new Date(Date.UTC(year, month - 1, day - days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** "Casa (11313)", or the bare number for an account without an alias. */
function accountName({ number, alias }: ReminderAccount): string {
  const name = alias?.trim();
  return name ? `${name} (${number})` : number;
}

/**
 * The reminders of one account for its last debt answer: three days before the due date and on
 * it, both at 9:00 local time, each only while it lies ahead of `now`. Nothing for a balance of
 * zero or less, a missing amount or a due date that cannot be read.
 */
export function planAccountReminders(
  user: UserId,
  account: ReminderAccount,
  debt: Debt,
  now: number,
  clock: LocalClock = deviceClock,
): PlannedReminder[] {
  const amount = debt.total_pagar;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return [];
  const due = parseDueDate(debt.vencimiento_deuda);
  if (!due || !account.number) return [];

  const body = `Tu recibo de la cuenta ${accountName(account)} vence el ${formatDueDate(due)}: ${parseCurrency(amount)}`;
  const data: ReminderData = { user: String(user), account: account.number };
  if (account.alias?.trim()) data.alias = account.alias.trim();

  const days: [PlannedReminder['kind'], CalendarDay][] = [
    ['before', daysEarlier(due, DAYS_BEFORE)],
    ['due', due],
  ];
  return days
    .map(([kind, day]) => ({
      identifier: reminderIdentifier(account.number, kind),
      kind,
      fireAt: clock(day, REMINDER_HOUR, 0),
      title: REMINDER_TITLE,
      body,
      data,
    }))
    .filter((reminder) => reminder.fireAt > now);
}

/** The reminders of several accounts, each planned on its own. */
export function planReminders(
  user: UserId,
  entries: readonly { account: ReminderAccount; debt: Debt }[],
  now: number,
  clock: LocalClock = deviceClock,
): PlannedReminder[] {
  return entries.flatMap(({ account, debt }) =>
    planAccountReminders(user, account, debt, now, clock),
  );
}
