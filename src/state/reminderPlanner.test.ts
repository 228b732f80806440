/*
 * Pins down how a due date is read and how a debt becomes reminders: one three days before and one
 * on the day, both at 9:00 local time. The current time and the clock are passed in, so the
 * expected instants do not depend on the zone of the machine running the tests; the device clock
 * has a test of its own. Plans are compared whole where texts and data matter, and otherwise
 * reduced to kind and UTC instant.
 */
import type { Debt } from '../api/records';
import { zoneClock } from '../testing/zoneClock';
import {
  accountOfReminder,
  deviceClock,
  formatDueDate,
  parseDueDate,
  planAccountReminders,
  planReminders,
} from './reminderPlanner';

/**
 * At UTC-6, 9:00 local is 15:00 UTC, the hour in the expected instants below.
 */
const MEXICO = zoneClock('America/Mexico_City');
const casa = { number: '11313', alias: 'Casa' };
/**
 * The default amount is positive, so a test that varies only the date still has something to
 * remind of; 0 makes a paid account.
 */
const due = (vencimiento_deuda: string, total_pagar = 462.22): Debt => ({
  total_pagar,
  vencimiento_deuda,
});
/**
 * The strings passed in end in Z. Without it, a date with a time would be read in the machine's
 * own zone.
 */
const at = (iso: string) => Date.parse(iso);
/** The plan as kind and UTC instant, the easiest form to read in a table. */
const fired = (plan: ReturnType<typeof planAccountReminders>) =>
  plan.map((reminder) => [reminder.kind, new Date(reminder.fireAt).toISOString()]);

// Day and month may lack their zero in the slash form. The 23:30 at -06:00 is already 05:30 on the
// 16th in UTC, yet the 15th is expected, because only the written date counts.
test.each([
  ['15/01/2027', { year: 2027, month: 1, day: 15 }],
  ['5/1/2027', { year: 2027, month: 1, day: 5 }],
  [' 15/01/2027 ', { year: 2027, month: 1, day: 15 }],
  ['2027-01-15', { year: 2027, month: 1, day: 15 }],
  // The calendar date as written, as everywhere in the app: no shift to the phone's zone.
  ['2027-01-15T00:00:00.000Z', { year: 2027, month: 1, day: 15 }],
  ['2027-01-15T23:30:00-06:00', { year: 2027, month: 1, day: 15 }],
  ['29/02/2028', { year: 2028, month: 2, day: 29 }],
])('parseDueDate(%p) reads the day the bill names', (text, day) => {
  expect(parseDueDate(text)).toEqual(day);
});

// Slashes go with day first and dashes with year first; mixing them fails, and so does a two-digit
// year. Days are checked against the calendar: a JavaScript `Date` would roll 31 February over to
// 3 March instead of refusing it.
test.each([
  undefined,
  null,
  '',
  'pronto',
  '15-01-2027',
  '2027/01/15',
  '01/15/2027',
  '31/02/2027',
  '29/02/2027',
  '00/01/2027',
  '15/13/2027',
  '2027-1-15',
  '15/01/27',
])('parseDueDate(%p) finds no due date', (text) => {
  expect(parseDueDate(text)).toBeUndefined();
});

test('formatDueDate writes day, month and year with two-digit day and month', () => {
  expect(formatDueDate({ year: 2027, month: 1, day: 5 })).toBe('05/01/2027');
});

test("the device clock gives 9:00 of the phone's own day, whatever its zone", () => {
  const instant = new Date(deviceClock({ year: 2027, month: 1, day: 15 }, 9, 0));
  // Read back with the local getters, so this holds in whichever zone the tests run. `getMonth`
  // counts from 0, hence the + 1.
  expect([instant.getFullYear(), instant.getMonth() + 1, instant.getDate()]).toEqual([2027, 1, 15]);
  expect([instant.getHours(), instant.getMinutes(), instant.getSeconds()]).toEqual([9, 0, 0]);
});

test('a debt due ahead gets its two reminders with the account, the date and the amount', () => {
  const plan = planAccountReminders(
    'u42',
    casa,
    due('15/01/2027'),
    at('2027-01-01T00:00Z'),
    MEXICO,
  );

  // The suffix keeps the two identifiers of one account apart. The 15th less three days gives the
  // 12th; the text names the due date in both.
  expect(plan).toEqual([
    {
      identifier: 'reminder:11313:before',
      kind: 'before',
      fireAt: at('2027-01-12T15:00Z'),
      title: 'Recordatorio de pago',
      body: 'Tu recibo de la cuenta Casa (11313) vence el 15/01/2027: $462.22 MN',
      data: { user: 'u42', account: '11313', alias: 'Casa' },
    },
    {
      identifier: 'reminder:11313:due',
      kind: 'due',
      fireAt: at('2027-01-15T15:00Z'),
      title: 'Recordatorio de pago',
      body: 'Tu recibo de la cuenta Casa (11313) vence el 15/01/2027: $462.22 MN',
      data: { user: 'u42', account: '11313', alias: 'Casa' },
    },
  ]);
});

// The three days are calendar days, not 72 hours. In Madrid, 1 November at 9:00 is 08:00 UTC; 72
// hours earlier would be 10:00 local on 29 October, as summer time still holds there, so 07:00 UTC
// is expected.
test.each([
  [
    'Mexico City (UTC-6)',
    'America/Mexico_City',
    '15/01/2027',
    ['2027-01-12T15:00:00.000Z', '2027-01-15T15:00:00.000Z'],
  ],
  [
    'Tokyo (UTC+9)',
    'Asia/Tokyo',
    '15/01/2027',
    ['2027-01-12T00:00:00.000Z', '2027-01-15T00:00:00.000Z'],
  ],
  // The local 9:00 falls on the evening before in UTC.
  [
    'Kiritimati (UTC+14)',
    'Pacific/Kiritimati',
    '15/01/2027',
    ['2027-01-11T19:00:00.000Z', '2027-01-14T19:00:00.000Z'],
  ],
  // The clocks move forward on 14 March: 9:00 before it is 17:00 UTC, after it 16:00 UTC.
  [
    'Tijuana across the change to summer time',
    'America/Tijuana',
    '16/03/2027',
    ['2027-03-13T17:00:00.000Z', '2027-03-16T16:00:00.000Z'],
  ],
  [
    'Madrid across the change to winter time',
    'Europe/Madrid',
    '01/11/2027',
    ['2027-10-29T07:00:00.000Z', '2027-11-01T08:00:00.000Z'],
  ],
])('in %s both reminders come at 9:00 local time', (_zone, timeZone, date, instants) => {
  const plan = planAccountReminders(
    'u42',
    casa,
    due(date),
    at('2027-01-01T00:00Z'),
    zoneClock(timeZone),
  );

  expect(fired(plan)).toEqual([
    ['before', instants[0]],
    ['due', instants[1]],
  ]);
});

// A reminder is planned only if its instant is later than now. At 15:00 UTC on the 13th the one
// for the 12th is gone and the one for the 15th remains; at exactly 9:00 local on the due day
// neither is left.
test.each([
  [
    'three days before lies across the turn of the year',
    '02/01/2027',
    '2026-12-20T00:00Z',
    [
      ['before', '2026-12-30T15:00:00.000Z'],
      ['due', '2027-01-02T15:00:00.000Z'],
    ],
  ],
  [
    'an ISO due date with a time in UTC keeps its written day',
    '2027-01-15T00:00:00.000Z',
    '2027-01-01T00:00Z',
    [
      ['before', '2027-01-12T15:00:00.000Z'],
      ['due', '2027-01-15T15:00:00.000Z'],
    ],
  ],
  [
    'due in two days: only the reminder on the day',
    '15/01/2027',
    '2027-01-13T15:00Z',
    [['due', '2027-01-15T15:00:00.000Z']],
  ],
  [
    'due today, a minute before 9:00',
    '15/01/2027',
    '2027-01-15T14:59Z',
    [['due', '2027-01-15T15:00:00.000Z']],
  ],
  ['due today at 9:00 sharp: nothing left to remind', '15/01/2027', '2027-01-15T15:00Z', []],
  ['a due date already past', '15/01/2027', '2027-01-16T12:00Z', []],
  ['a due date long past', '15/12/2026', '2027-01-01T00:00Z', []],
] as const)('%s (Mexico City)', (_case, date, now, expected) => {
  const plan = planAccountReminders('u42', casa, due(date), at(now), MEXICO);

  expect(fired(plan)).toEqual(expected);
});

test('the text of a reminder on a due date given in ISO form shows it as day/month/year', () => {
  // With now at 0, the start of the epoch, no reminder is past and the first is the one before the
  // due date.
  const [first] = planAccountReminders('u42', casa, due('2027-01-15T00:00:00.000Z'), 0, MEXICO);
  expect(first.body).toBe('Tu recibo de la cuenta Casa (11313) vence el 15/01/2027: $462.22 MN');
});

// Both a positive amount and a readable date are needed. NaN deserves its own row: it is neither
// above nor at most 0, so a test for `<= 0` alone would let it through.
test.each([
  ['a balance of zero', { total_pagar: 0, vencimiento_deuda: '15/01/2027' }],
  ['a balance in favour', { total_pagar: -50, vencimiento_deuda: '15/01/2027' }],
  ['no amount', { vencimiento_deuda: '15/01/2027' }],
  ['an amount that is not a number', { total_pagar: Number.NaN, vencimiento_deuda: '15/01/2027' }],
  ['no due date', { total_pagar: 462.22 }],
  ['a due date that cannot be read', { total_pagar: 462.22, vencimiento_deuda: 'pronto' }],
  ['a day that does not exist', { total_pagar: 462.22, vencimiento_deuda: '31/02/2027' }],
  ['an empty record (no answer yet)', {}],
] as [string, Debt][])('%s plans no reminder', (_case, debt) => {
  expect(planAccountReminders('u42', casa, debt, at('2027-01-01T00:00Z'), MEXICO)).toEqual([]);
});

test('several accounts: each is planned on its own, a paid one gets nothing', () => {
  const plan = planReminders(
    'u42',
    [
      { account: casa, debt: due('15/01/2027') },
      { account: { number: '20455', alias: 'Oficina' }, debt: due('15/01/2027', 0) },
      { account: { number: '30981', alias: '  ' }, debt: due('20/01/2027', 1234.5) },
    ],
    at('2027-01-01T00:00Z'),
    MEXICO,
  );

  // The order follows the accounts given, "before" ahead of "due" for each.
  expect(plan.map((reminder) => [reminder.identifier, reminder.body])).toEqual([
    [
      'reminder:11313:before',
      'Tu recibo de la cuenta Casa (11313) vence el 15/01/2027: $462.22 MN',
    ],
    ['reminder:11313:due', 'Tu recibo de la cuenta Casa (11313) vence el 15/01/2027: $462.22 MN'],
    // Without an alias the reminder names the account by its number alone.
    ['reminder:30981:before', 'Tu recibo de la cuenta 30981 vence el 20/01/2027: $1,234.50 MN'],
    ['reminder:30981:due', 'Tu recibo de la cuenta 30981 vence el 20/01/2027: $1,234.50 MN'],
  ]);
  // Index 2 is the first reminder of 30981, since the paid account adds none. A blank alias is
  // left out of the data as well as the text.
  expect(plan[2].data).toEqual({ user: 'u42', account: '30981' });
});

test('a reminder identifier names its account; other notifications have none', () => {
  expect(accountOfReminder('reminder:11313:before')).toBe('11313');
  expect(accountOfReminder('reminder:11313:due')).toBe('11313');
  expect(accountOfReminder('promo:11313:due')).toBeUndefined();
  // The prefix alone is not enough: with no account after it there is nothing to name.
  expect(accountOfReminder('reminder:')).toBeUndefined();
});
