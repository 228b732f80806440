/*
 * Drives the payment reminders from a debt answer to what a fake phone ends up holding: an answer
 * goes in through rescheduleAccountReminders, the planner turns it into at most two dated
 * notifications, and the assertions read them back from the fake. The module under test keeps its
 * seen debts and its queue of steps at module level, so they outlive a test and the setup has to
 * empty that memory first. Later cases cover answers that overlap, a native failure, unlinking,
 * the end of a session and the on/off switch. Expectations that differ by platform branch on
 * Platform.OS.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { keptDebts } from './queries/keptDebts';
import { debtKey } from './queries/queryKeys';
import { cacheFor } from './queries/userCache';
import { Platform } from 'react-native';

import type { Debt } from '../api/records';
import {
  channelsSet,
  fakeNotifications,
  nativeNotifications,
  permissionTypes,
  type PermissionAnswer,
} from '../testing/fakeNotifications';
import { deviceClock } from './reminderPlanner';
import {
  endReminders,
  keepRemindersOf,
  REMINDER_CHANNEL,
  rescheduleAccountReminders,
  turnRemindersOff,
  turnRemindersOn,
} from './reminders';
import { remindersEnabled, setRemindersEnabled } from './userSettings';

/**
 * Every due date below is chosen around this instant: 15/01/2027 has both of its reminders ahead,
 * while for 31/12/2026 even 9:00 on the day itself is past in any time zone.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');
const casa = { number: '11313', alias: 'Casa' };
const oficina = { number: '20455', alias: 'Oficina' };
const local = { number: '30981', alias: 'Local' };
const debt = (vencimiento_deuda: string, total_pagar = 462.22): Debt => ({
  total_pagar,
  vencimiento_deuda,
});
/**
 * Goes through the same clock as the planner, so the expected instants follow the time zone of the
 * machine that runs the tests. The month counts from 1, as on the bill.
 */
const nineOn = (day: number, month = 1, year = 2027) => deviceClock({ year, month, day }, 9, 0);

let device: ReturnType<typeof fakeNotifications>;

// The order matters: the fake must be in place before endReminders, which calls the notifications
// library and also forgets the debts seen by the previous test. Storage is cleared before u42 is
// switched on, so that this choice is the one that stands. The clock is fixed because
// turnRemindersOn takes its own Date.now() instead of a passed `now`.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  device = fakeNotifications();
  await endReminders();
  await AsyncStorage.clear();
  await setRemindersEnabled('u42', true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

test("a debt answer schedules its account's two reminders for 9:00 of the phone's days", async () => {
  await rescheduleAccountReminders('u42', casa, debt('15/01/2027'), NOW);

  // One body serves both reminders; it names the due date, not the day of firing. Three days
  // before the 15th gives the 12th for the first.
  const body = 'Tu recibo de la cuenta Casa (11313) vence el 15/01/2027: $462.22 MN';
  expect(device.scheduled()).toEqual([
    {
      identifier: 'reminder:11313:before',
      content: {
        title: 'Recordatorio de pago',
        body,
        data: { user: 'u42', account: '11313', alias: 'Casa' },
      },
      trigger: { type: 'date', timestamp: nineOn(12), channelId: REMINDER_CHANNEL },
    },
    {
      identifier: 'reminder:11313:due',
      content: {
        title: 'Recordatorio de pago',
        body,
        data: { user: 'u42', account: '11313', alias: 'Casa' },
      },
      trigger: { type: 'date', timestamp: nineOn(15), channelId: REMINDER_CHANNEL },
    },
  ]);
});

test('on Android the reminders have a channel of their own, hidden on a locked screen', async () => {
  await rescheduleAccountReminders('u42', casa, debt('15/01/2027'), NOW);

  if (Platform.OS === 'android') {
    // The 2 is what the module hands over as AndroidNotificationVisibility.PRIVATE.
    expect(channelsSet()).toContainEqual([
      REMINDER_CHANNEL,
      expect.objectContaining({ name: 'Recordatorios de pago', lockscreenVisibility: 2 }),
    ]);
  } else {
    // Off Android ensureChannel returns before it reaches the library, so no channel may show up.
    expect(channelsSet()).toEqual([]);
  }
});

test("a new answer replaces that account's reminders and leaves the other accounts' alone", async () => {
  await rescheduleAccountReminders('u42', casa, debt('15/01/2027'), NOW);
  await rescheduleAccountReminders('u42', oficina, debt('20/01/2027', 99), NOW);

  // Identifiers are made of account and kind, so the cancelling step hits just the two of 11313.
  // They are then scheduled anew, which is why they come after those of 20455 in the list below.
  await rescheduleAccountReminders('u42', casa, debt('15/02/2027', 500), NOW);

  expect(
    device.scheduled().map((r) => [r.identifier, r.trigger.timestamp, r.content.body]),
  ).toEqual([
    [
      'reminder:20455:before',
      nineOn(17),
      'Tu recibo de la cuenta Oficina (20455) vence el 20/01/2027: $99.00 MN',
    ],
    [
      'reminder:20455:due',
      nineOn(20),
      'Tu recibo de la cuenta Oficina (20455) vence el 20/01/2027: $99.00 MN',
    ],
    [
      'reminder:11313:before',
      nineOn(12, 2),
      'Tu recibo de la cuenta Casa (11313) vence el 15/02/2027: $500.00 MN',
    ],
    [
      'reminder:11313:due',
      nineOn(15, 2),
      'Tu recibo de la cuenta Casa (11313) vence el 15/02/2027: $500.00 MN',
    ],
  ]);
});

// Each case empties the plan by another way: an amount of 0 fails the check for a positive
// balance, 31/12/2026 is read but both instants lie before NOW, and a missing date cannot be
// parsed. The old reminders still go, since cancelling runs before planning.
test.each([
  ['the balance is paid', debt('15/01/2027', 0)],
  ['the due date has passed', debt('31/12/2026')],
  ['the answer has no due date', { total_pagar: 462.22 }],
] as [string, Debt][])(
  "an answer in which %s cancels that account's reminders",
  async (_case, answer) => {
    await rescheduleAccountReminders('u42', casa, debt('15/01/2027'), NOW);
    await rescheduleAccountReminders('u42', oficina, debt('20/01/2027'), NOW);

    await rescheduleAccountReminders('u42', casa, answer, NOW);

    expect(device.identifiers()).toEqual(['reminder:20455:before', 'reminder:20455:due']);
  },
);

// The two stop at different points: u7 gets through the queue and ends at the stored setting,
// while an empty user id returns before the debt is even remembered.
test.each([
  ['a user who never turned them on', 'u7'],
  ['nobody known yet (the user id comes with the restore)', ''],
])('for %s an answer schedules nothing', async (_case, user) => {
  await rescheduleAccountReminders(user, casa, debt('15/01/2027'), NOW);

  expect(device.scheduled()).toEqual([]);
});

test('answers that follow each other closely: the last one counts', async () => {
  // Both calls start without waiting for each other. The module's queue runs them in call order,
  // so the paid answer cancels only after the first has finished scheduling; run side by side, the
  // first could still add reminders after that cancel.
  await Promise.all([
    rescheduleAccountReminders('u42', casa, debt('15/01/2027'), NOW),
    rescheduleAccountReminders('u42', casa, debt('15/01/2027', 0), NOW),
  ]);
  expect(device.scheduled()).toEqual([]);

  // The same pair the other way round: the later, unpaid answer wins, with 17 and 20 January.
  await Promise.all([
    rescheduleAccountReminders('u42', casa, debt('15/01/2027', 0), NOW),
    rescheduleAccountReminders('u42', casa, debt('20/01/2027'), NOW),
  ]);
  expect(device.scheduled().map((r) => r.trigger.timestamp)).toEqual([nineOn(17), nineOn(20)]);
});

test('a native failure is only logged, and the next answer is scheduled as usual', async () => {
  // Only the first scheduling call is rejected, the one for the "before" reminder of 11313. That
  // ends the loop, so its "due" reminder is not attempted either and the final list holds 20455
  // alone.
  nativeNotifications.scheduler.scheduleNotificationAsync.mockRejectedValueOnce(
    new Error('alarm service gone'),
  );

  // The queue turns the error into a logged fallback, so the caller sees a normal end and the next
  // step is not held up by a rejected promise.
  await expect(
    rescheduleAccountReminders('u42', casa, debt('15/01/2027'), NOW),
  ).resolves.toBeUndefined();
  await rescheduleAccountReminders('u42', oficina, debt('20/01/2027'), NOW);

  expect(console.log).toHaveBeenCalledWith('reminders: rescheduling failed', 'alarm service gone');
  expect(device.identifiers()).toEqual(['reminder:20455:before', 'reminder:20455:due']);
});

describe('after an account is unlinked', () => {
  beforeEach(async () => {
    for (const account of [casa, oficina, local]) {
      await rescheduleAccountReminders('u42', account, debt('15/01/2027'), NOW);
    }
  });

  test.each([
    ['the accounts that remain keep theirs', ['11313', '30981'], ['11313', '30981']],
    ['with none left, all go', [], []],
  ])('%s', async (_case, linked, kept) => {
    // Pruning works from the list of accounts that remain, not from the one removed, so an empty
    // list means that all reminders go.
    await keepRemindersOf(linked);

    expect(device.identifiers()).toEqual(
      kept.flatMap((account) => [`reminder:${account}:before`, `reminder:${account}:due`]),
    );
  });

  // Pruning has to remove the account from the remembered debts too, not just its scheduled
  // reminders. Turning off cancels but keeps that memory, and turning on plans from it, so a debt
  // left there would come back.
  test('turning the reminders on again does not bring the unlinked account back', async () => {
    await keepRemindersOf(['11313']);
    await turnRemindersOff('u42');

    await turnRemindersOn('u42');

    expect(device.identifiers()).toEqual(['reminder:11313:before', 'reminder:11313:due']);
  });
});

test('the end of a session cancels every reminder and takes those in the tray back', async () => {
  await rescheduleAccountReminders('u42', casa, debt('15/01/2027'), NOW);
  await rescheduleAccountReminders('u42', oficina, debt('20/01/2027'), NOW);
  device.fire('reminder:11313:before');
  // Its identifier lacks the reminder prefix, so accountOfReminder gives undefined and the
  // notification must survive the clean-up.
  const other = { identifier: 'otra-app', content: { title: 'Aviso' }, trigger: { type: 'date' } };
  device.show(other);

  await endReminders();

  expect(device.scheduled()).toEqual([]);
  expect(device.shown()).toEqual(['otra-app']);
  // Nothing seen during the session is planned again when the reminders are next turned on.
  await turnRemindersOn('u42');
  expect(device.scheduled()).toEqual([]);
});

describe('turning the reminders on', () => {
  // The columns are the permission before, the answer the user would give, the outcome and the
  // number of requests. In the last row the answer is GRANTED on purpose: asking again would turn
  // the reminders on, and the test would notice.
  test.each([
    [
      'allowed already (Android 12 and older, or given before)',
      permissionTypes.GRANTED,
      permissionTypes.GRANTED,
      'on',
      0,
    ],
    [
      'asked, and allowed (Android 13 and later, iOS)',
      permissionTypes.UNDETERMINED,
      permissionTypes.GRANTED,
      'on',
      1,
    ],
    ['asked, and refused', permissionTypes.UNDETERMINED, permissionTypes.DENIED, 'refused', 1],
    [
      'asked, and refused for good',
      permissionTypes.UNDETERMINED,
      permissionTypes.BLOCKED,
      'refused',
      1,
    ],
    [
      'refused for good before: not asked again',
      permissionTypes.BLOCKED,
      permissionTypes.GRANTED,
      'refused',
      0,
    ],
  ] as [string, PermissionAnswer, PermissionAnswer, string, number][])(
    '%s',
    async (_case, permission, answer, outcome, requests) => {
      device = fakeNotifications({ permission, answer });
      await setRemindersEnabled('u42', false);
      // With the setting off this schedules nothing, but the debt is remembered, which gives
      // turnRemindersOn something to plan from.
      await rescheduleAccountReminders('u42', casa, debt('15/01/2027'), NOW);
      expect(device.scheduled()).toEqual([]);

      await expect(turnRemindersOn('u42')).resolves.toBe(outcome);

      expect(device.permissionRequests()).toBe(requests);
      const on = outcome === 'on';
      // The choice is stored only after the permission check has passed, so a refusal leaves the
      // setting as it was.
      expect(await remindersEnabled('u42')).toBe(on);
      // Once on, the debt seen before is planned at once.
      expect(device.identifiers()).toEqual(
        on ? ['reminder:11313:before', 'reminder:11313:due'] : [],
      );
    },
  );

  test('on Android the channel exists before the permission is asked for', async () => {
    device = fakeNotifications({ permission: permissionTypes.UNDETERMINED });
    await turnRemindersOn('u42');

    const { permissions, channels } = nativeNotifications;
    // Jest numbers calls across all mocks with one counter, so the positions of two different
    // mocks can be compared.
    const [requested] = permissions.requestPermissionsAsync.mock.invocationCallOrder;
    const created = channels.setNotificationChannelAsync.mock.invocationCallOrder;
    if (Platform.OS === 'android') expect(created[0]).toBeLessThan(requested);
    else expect(created).toEqual([]);
  });
});

test('turning them off stores the choice and cancels what is scheduled', async () => {
  await rescheduleAccountReminders('u42', casa, debt('15/01/2027'), NOW);

  await expect(turnRemindersOff('u42')).resolves.toBe(true);

  expect(await remindersEnabled('u42')).toBe(false);
  expect(device.scheduled()).toEqual([]);
  // A later answer must not undo the choice: it gets as far as cancelling and then stops at the
  // stored setting.
  await rescheduleAccountReminders('u42', casa, debt('15/01/2027'), NOW);
  expect(device.scheduled()).toEqual([]);
});

test("turning the reminders on plans from the debts kept on the device, not only this run's", async () => {
  await turnRemindersOff('u42');
  // The answers' cache as a start restores it from the device.
  const { client } = cacheFor('u42');
  // Writes straight into the query cache, so the module has seen no answer in this run and the
  // plan can come only from the kept debts passed in.
  const kept = (user: string, account: string, data: Debt) =>
    client.setQueryData(debtKey(user, account), data, { updatedAt: NOW - 60_000 });
  kept('u42', '11313', debt('15/01/2027'));
  // A paid debt is handed over like the others, but the planner makes no reminder of it.
  kept('u42', '20455', debt('20/01/2027', 0));
  // Another user's debt in the same cache is not this user's to be reminded of.
  kept('u7', '30981', debt('18/01/2027'));

  await turnRemindersOn('u42', keptDebts(client, 'u42'));

  expect(device.identifiers()).toEqual(['reminder:11313:before', 'reminder:11313:due']);
  // No alias is known for a debt from the cache here, so the text falls back to the bare account
  // number.
  expect(device.scheduled()[1]?.content.body).toBe(
    'Tu recibo de la cuenta 11313 vence el 15/01/2027: $462.22 MN',
  );
});
