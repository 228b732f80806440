/*
 * Checks the store of last known answers through its public functions, over AsyncStorage and an
 * in-memory secret store. Who is signed in follows from the stored token alone, so the tests
 * switch users by writing another one. Entries are mostly written through a slot's keeper; where a
 * damaged or foreign entry is needed, it is put into AsyncStorage by hand. The clock is fixed, so
 * arrival times can be compared exactly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Debt, Payment, ServiceAccount } from '../api/records';
import { INVALID_ANSWER_TEXT, NETWORK_ERROR_TEXT } from '../api/result';
import {
  forgetLastKnown,
  lastKnownAccounts,
  lastKnownDebt,
  lastKnownHistory,
  lastKnownName,
  noAnswerCame,
  readLastKnownDebts,
  type LastKnownSlot,
} from './lastKnown';
import { secretStore } from './secretStore';

// Jest hoists this call above the imports, so lastKnown gets the in-memory store as well; the
// factory loads its helper itself because it cannot use the file's imports.
jest.mock('./secretStore', () =>
  jest.requireActual('../testing/memorySecretStore').memorySecretStore(),
);

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The last part is plain text, not a signature of the claims: the tests only need `user_id` to be
 * read back.
 */
const jwt = (claims: object) => `${part({ alg: 'HS256' })}.${part(claims)}.sig`;

/** Signs a user in as far as the store of last known data can tell: the stored token. */
const signIn = (user: string) => secretStore.setItem('token', jwt({ user_id: user }));

const NOW = Date.UTC(2026, 11, 24, 20, 32);
const DEBT: Debt = { total_pagar: 618.6, vencimiento_deuda: '15/01/2027', disponible: true };
const PAYMENTS: Payment[] = [
  { Periodo: 202611, FechaCobro: '2026-11-10T10:00:00Z', Oficina: 'Centro', Pago: 150 },
];
const account = (n: number): ServiceAccount => ({
  _id: `id-${n}`,
  number_account: n,
  name_padron: `Titular ${n}`,
  alias_account: `Cuenta ${n}`,
});

// The token is removed separately because it lives in the secret store, which AsyncStorage.clear()
// does not reach.
beforeEach(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  await AsyncStorage.clear();
  await secretStore.removeItem('token');
});

afterEach(() => jest.restoreAllMocks());

/** Keeps data as a request sent now and answered at once would. */
const keep = <T>(slot: LastKnownSlot<T>, data: T, account?: string) => slot.keeper(account)(data);

/**
 * The `never` casts let slots of four data types share one table. The list and the name take no
 * account, as they are kept once per user.
 */
const slots: [string, LastKnownSlot<never>, unknown, string | undefined][] = [
  ['the account list', lastKnownAccounts as never, [account(10795)], undefined],
  ['the profile name', lastKnownName as never, 'Ana López', undefined],
  ['a debt', lastKnownDebt as never, DEBT, '10795'],
  ['a payment history', lastKnownHistory as never, PAYMENTS, '10795'],
];

describe.each(slots)('%s', (_kind, slot, data, number) => {
  test('reads back as kept, with the time it arrived', async () => {
    await signIn('u42');
    await keep(slot, data as never, number);

    expect(await slot.read(number)).toEqual({ data, at: NOW });
  });

  test("is the user's own: another user, or nobody, reads nothing", async () => {
    await signIn('u42');
    await keep(slot, data as never, number);

    await signIn('u7');
    expect(await slot.read(number)).toBeUndefined();
    await secretStore.removeItem('token');
    expect(await slot.read(number)).toBeUndefined();

    // Reading as somebody else deleted nothing: the entry is found again once its own user is
    // back.
    await signIn('u42');
    expect(await slot.read(number)).toEqual({ data, at: NOW });
  });

  test('a user the token does not name keeps nothing', async () => {
    await secretStore.setItem('token', 'not-a-jwt');
    await keep(slot, data as never, number);

    // Without a `user_id` the write stops before it reaches storage, so there is not even a key.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('an answer to a request sent before the session ended is not kept', async () => {
    await signIn('u42');
    // The keeper has to be made before the session ends, as it notes the session count at that
    // moment. If it notes 3, forgetting moves the count to 4 and the write is dropped. Signing in
    // u7 afterwards shows that the count stops it, not a missing user.
    const keeper = slot.keeper(number);
    await forgetLastKnown();
    await signIn('u7');

    await keeper(data as never);

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

test.each([
  ['a debt', lastKnownDebt as LastKnownSlot<unknown>, DEBT],
  ['a payment history', lastKnownHistory as LastKnownSlot<unknown>, PAYMENTS],
])(
  "%s belongs to one account: another account's is never read for it",
  async (_kind, slot, data) => {
    await signIn('u42');
    await keep(slot, data, '10795');

    // 1079 is the start of 10795 and 107950 continues it, so a lookup that matched only part of
    // the number would show here.
    for (const other of ['17957', '1079', '107950', '']) {
      expect(await slot.read(other)).toBeUndefined();
    }
    expect(await slot.read('10795')).toEqual({ data, at: NOW });
  },
);

describe('an entry that does not pass its check is not used', () => {
  // Spelled out by hand, so it must follow the format lastKnown builds. With a wrong key the
  // refusals below would still pass, as nothing would be found; the next test, which expects data
  // through this key, would fail.
  const key = 'lastKnown:u42:debt:10795';
  const entry = { user: 'u42', account: '10795', at: NOW, data: DEBT };

  test.each<[string, string]>([
    ['text that is no JSON', '{"user":'],
    ['a list', JSON.stringify([entry])],
    ['data that is no debt record', JSON.stringify({ ...entry, data: 'mucho' })],
    ['an arrival time that is no time', JSON.stringify({ ...entry, at: 'ayer' })],
    ['a negative arrival time', JSON.stringify({ ...entry, at: -1 })],
    ['no arrival time', JSON.stringify({ user: 'u42', account: '10795', data: DEBT })],
    ["another user's entry under this user's key", JSON.stringify({ ...entry, user: 'u7' })],
    [
      "another account's entry under this account's key",
      JSON.stringify({ ...entry, account: '17957' }),
    ],
  ])('%s', async (_case, stored) => {
    await signIn('u42');
    await AsyncStorage.setItem(key, stored);

    // Both ways of reading a debt are tried, the single slot and the list of all debts, since each
    // fetches from storage on its own.
    expect(await lastKnownDebt.read('10795')).toBeUndefined();
    expect(await readLastKnownDebts('u42')).toEqual({});
  });

  test('members of the wrong type count as missing, as in a fresh answer', async () => {
    await signIn('u42');
    await AsyncStorage.setItem(
      key,
      JSON.stringify({ ...entry, data: { total_pagar: 'mucho', periodo: { año: 2026 } } }),
    );

    // Both members are dropped, yet the entry stands with an empty debt. Above, `data: 'mucho'` is
    // no record at all, so there the whole entry is refused.
    expect(await lastKnownDebt.read('10795')).toEqual({ data: {}, at: NOW });
  });

  test('payments that cannot be read are left out of the history', async () => {
    await signIn('u42');
    await AsyncStorage.setItem(
      'lastKnown:u42:history:10795',
      JSON.stringify({ user: 'u42', account: '10795', at: NOW, data: [null, 'x', PAYMENTS[0]] }),
    );

    expect(await lastKnownHistory.read('10795')).toEqual({ data: PAYMENTS, at: NOW });
  });
});

test("readLastKnownDebts gives the user's debts by account, and no other user's", async () => {
  await signIn('u42');
  await keep(lastKnownDebt, DEBT, '10795');
  // One minute later, so each debt must come back with its own time and not a shared one.
  jest.spyOn(Date, 'now').mockReturnValue(NOW + 60_000);
  await keep(lastKnownDebt, { total_pagar: 0 }, '17957');
  await keep(lastKnownHistory, PAYMENTS, '10795');
  await signIn('u7');
  await keep(lastKnownDebt, { total_pagar: 99 }, '30981');

  // The user comes from the argument, not the token: u7 is signed in by now, and u42's debts are
  // still the ones given. The history kept for 10795 must not appear among them.
  expect(await readLastKnownDebts('u42')).toEqual({
    '10795': { data: DEBT, at: NOW },
    '17957': { data: { total_pagar: 0 }, at: NOW + 60_000 },
  });
  expect(await readLastKnownDebts('u7')).toEqual({
    '30981': { data: { total_pagar: 99 }, at: NOW + 60_000 },
  });
  expect(await readLastKnownDebts('')).toEqual({});
});

test('a fresh account list lets go of the debts and payments of accounts no longer in it', async () => {
  await signIn('u42');
  for (const number of ['10795', '17957']) {
    await keep(lastKnownDebt, DEBT, number);
    await keep(lastKnownHistory, PAYMENTS, number);
  }

  // The list holds the number 17957 while the keys hold text, so the two match only once the
  // number is turned into text. Account 10795 is not in the list and loses both its debt and its
  // history.
  await keep(lastKnownAccounts, [account(17957)]);

  expect(await lastKnownDebt.read('10795')).toBeUndefined();
  expect(await lastKnownHistory.read('10795')).toBeUndefined();
  expect(await lastKnownDebt.read('17957')).toEqual({ data: DEBT, at: NOW });
  expect(await lastKnownHistory.read('17957')).toEqual({ data: PAYMENTS, at: NOW });
});

test("forgetting removes every user's last known data and nothing else", async () => {
  await AsyncStorage.multiSet([
    ['currentTheme', 'dark'],
    ['paymentReminders:u42', 'on'],
  ]);
  for (const user of ['u42', 'u7']) {
    await signIn(user);
    await keep(lastKnownAccounts, [account(10795)]);
    await keep(lastKnownName, 'Ana López');
    await keep(lastKnownDebt, DEBT, '10795');
    await keep(lastKnownHistory, PAYMENTS, '10795');
  }
  // Two unrelated keys plus four entries for each of two users make 10, which proves there was
  // something to remove.
  expect((await AsyncStorage.getAllKeys()).length).toBe(10);

  await forgetLastKnown();

  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
    'currentTheme',
    'paymentReminders:u42',
  ]);
  expect(await secretStore.getItem('token')).not.toBeNull();
});

test('an entry whose write was under way when the session ended does not stay', async () => {
  await signIn('u42');
  const keeper = lastKnownDebt.keeper('10795');
  // The session ends while the entry is being written.
  const setItem = AsyncStorage.setItem;
  // Only the first write is replaced. The clearing runs before the entry exists and so cannot find
  // it; the entry is then stored through the real setItem, and the writer must notice the changed
  // session count and remove it itself.
  jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async (key, value) => {
    await forgetLastKnown();
    await setItem(key, value);
  });

  await keeper(DEBT);

  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

// The first two cases share status 0, so only the error text tells a missing answer from an
// unreadable one.
test.each<[string, { status: number; error?: unknown }, boolean]>([
  ['no connection or a time-out', { status: 0, error: NETWORK_ERROR_TEXT }, true],
  ['an answer the app could not read', { status: 0, error: INVALID_ANSWER_TEXT }, false],
  ['a server error', { status: 500, error: null }, false],
  ['a refusal', { status: 401, error: { message: 'no' } }, false],
  ['a success', { status: 200 }, false],
])('noAnswerCame: %s → %p', (_case, result, expected) => {
  expect(noAnswerCame(result)).toBe(expected);
});
