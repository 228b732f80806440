/*
 * Runs the persisted query cache through AsyncStorage with the clock held still: answers are
 * written under a user's storage key, then read back through a new cache for that user. The cases
 * cover what survives this round trip, what is refused on the way back (wrong shape, owner, build
 * or age), and what removes answers: a fresh account list, an unlinking and the end of the
 * session. Storage is emptied before each test, so the expectations on its keys see only what that
 * test wrote.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';

import type { Debt, Payment, ServiceAccount } from '../../api/records';
import type { Report } from '../../api/reportRecords';
import { INVALID_ANSWER_TEXT, NETWORK_ERROR_TEXT } from '../../api/result';
import { forgetLastKnown, lastKnownKeyOf, onForgetLastKnown } from '../lastKnownKeys';
import { keepLastKnown, lastKnownKeys } from '../../testing/lastKnownKit';
import { noAnswerCame } from './ApiQueryError';
import { dropAccount, dropUnlinked } from './accountsQuery';
import { keptDebts } from './keptDebts';
import { LAST_KNOWN_MAX_AGE_MS } from './queryClient';
import {
  accountsKey,
  debtKey,
  historyKey,
  hoodsKey,
  nameKey,
  profileKey,
  reportKey,
  reportsKey,
} from './queryKeys';
import { BUSTER, cacheFor } from './userCache';

const NOW = Date.UTC(2026, 11, 24, 20, 32);
const DEBT: Debt = { total_pagar: 618.6, vencimiento_deuda: '15/01/2027', disponible: true };
const PAYMENTS: Payment[] = [
  { Periodo: 202611, FechaCobro: '2026-11-10T10:00:00Z', Oficina: 'Centro', Pago: 150 },
];
const REPORT: Report = {
  folio: 'TRV-2026-000001',
  type: 'fuga',
  street: 'Calle Morelos',
  colony: 'Centro',
  number: '120',
  bis: null,
  number_int: null,
  description: 'Sale agua de la banqueta',
  status: 'en_atencion',
  created_at: '2026-12-24T18:00:00.000Z',
  updated_at: '2026-12-24T19:00:00.000Z',
  has_photo: false,
  latitude: null,
  longitude: null,
};
const account = (n: number, alias = `Cuenta ${n}`): ServiceAccount => ({
  _id: `id-${n}`,
  number_account: n,
  name_padron: `Titular ${n}`,
  alias_account: alias,
});

beforeEach(async () => {
  // With Date.now fixed, the arrival time of an answer set in a test, the timestamp of a saved
  // cache and the age check of a restore share one value, so times can be compared exactly.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

/** A new run of the app for `user`: a fresh cache with what the device kept read back. */
async function restore(user: string): Promise<QueryClient> {
  const { client, persistOptions } = cacheFor(user);
  await persistQueryClientRestore(persistOptions);
  return client;
}

/**
 * Gives undefined both for a key without a query and for a query without data, so one expectation
 * covers either way of having nothing. The arrival time comes along because a restored answer must
 * keep its own.
 */
function read(client: QueryClient, key: QueryKey) {
  const state = client.getQueryState(key);
  return state?.data === undefined ? undefined : { data: state.data, at: state.dataUpdatedAt };
}

/**
 * Each row is a label, a key of u42 and a value of the right shape for that key. The four tests of
 * the describe below run for each row, so the eight rows make 32 tests, and a new kind needs only
 * a new row.
 */
const kinds: [string, QueryKey, unknown][] = [
  ['the account list', accountsKey('u42'), [account(10795)]],
  ['the profile', profileKey('u42'), { name: 'Ana López', email: 'ana@x.mx', date_birth: '' }],
  ['the greeting name', nameKey('u42'), 'Ana López'],
  ['a debt', debtKey('u42', '10795'), DEBT],
  ['a payment history', historyKey('u42', '10795'), PAYMENTS],
  ['the streets of the register', hoodsKey('u42'), [{ street: 'Calle Morelos', colony: 'Centro' }]],
  ['the service reports', reportsKey('u42'), [REPORT]],
  [
    'a service report with its history',
    reportKey('u42', REPORT.folio),
    { ...REPORT, history: [{ status: 'recibido', at: REPORT.created_at }] },
  ],
];

describe.each(kinds)('%s', (_kind, key, data) => {
  test('reads back as kept, with the time it arrived', async () => {
    // Arrived 60,000 ms before the fixed clock, so the result tells the stored arrival time from
    // the time of the restore.
    await keepLastKnown('u42', [[key, data]], NOW - 60_000);

    expect(read(await restore('u42'), key)).toEqual({ data, at: NOW - 60_000 });
  });

  test("is the user's own: another user reads nothing, also from the same storage key", async () => {
    await keepLastKnown('u42', [[key, data]]);
    // Replaces only the owner, the second element of the key; kind and account stay, so nothing
    // but the user can make the difference.
    const otherKey = [key[0], 'u7', ...key.slice(2)];
    // Another user's answer written into this user's cache is not read back either.
    await keepLastKnown('u42', [[otherKey, data]]);

    // The first reading looks in u7's own storage, the second finds the foreign entry refused in
    // u42's. The third shows that the refusal is per query: the genuine answer beside it still
    // reads back.
    expect(read(await restore('u7'), otherKey)).toBeUndefined();
    expect(read(await restore('u42'), otherKey)).toBeUndefined();
    expect(read(await restore('u42'), key)).toEqual({ data, at: NOW });
  });

  test('a cache without a user keeps nothing', async () => {
    const { client, persistOptions } = cacheFor('');
    client.setQueryData(key, data);
    await persistQueryClientSave(persistOptions);

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('a cache made before the session ended stores nothing more', async () => {
    // The cache has to exist before the session ends, since that order is what is tested. Its
    // client still takes data in memory afterwards; it is the save that must come to nothing.
    const { client, persistOptions } = cacheFor('u42');
    await forgetLastKnown();
    client.setQueryData(key, data);
    await persistQueryClientSave(persistOptions);

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

test.each([
  ['a debt', debtKey, DEBT],
  ['a payment history', historyKey, PAYMENTS],
])("%s belongs to one account: another account's is never read for it", async (_k, key, data) => {
  await keepLastKnown('u42', [[key('u42', '10795'), data]]);
  const client = await restore('u42');

  // Near misses on purpose: 1079 is the beginning of 10795, and 10795 the beginning of 107950, so
  // a match by prefix in either direction would show up here, as would an answer given for no
  // account.
  for (const other of ['17957', '1079', '107950', '']) {
    expect(read(client, key('u42', other))).toBeUndefined();
  }
  expect(read(client, key('u42', '10795'))).toEqual({ data, at: NOW });
});

describe('what does not pass its check is not used', () => {
  // A well-formed stored query for one debt, of which a case spoils one part. `state` is written
  // after the overrides, so a member of the state can be changed through the second argument only.
  const query = (overrides: object = {}, state: object = {}) => ({
    queryKey: debtKey('u42', '10795'),
    queryHash: JSON.stringify(debtKey('u42', '10795')),
    dehydratedAt: NOW,
    ...overrides,
    state: {
      data: DEBT,
      dataUpdateCount: 1,
      dataUpdatedAt: NOW,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
      ...state,
    },
  });
  // The outer record around the stored queries. `outer` is spread last, which lets a case replace
  // the buster or the timestamp while the queries stay good.
  const persisted = (queries: unknown[], outer: object = {}) =>
    JSON.stringify({
      buster: BUSTER,
      timestamp: NOW,
      clientState: { mutations: [], queries },
      ...outer,
    });

  // JSON.stringify leaves out undefined members, so the row without an arrival time stores no
  // dataUpdatedAt at all. The key with the number 10795 differs from the good one only in its
  // type, and the last row is a single millisecond past the longest age.
  test.each<[string, string]>([
    ['text that is no JSON', '{"buster":'],
    ['a list', JSON.stringify([query()])],
    ['no clientState', JSON.stringify({ buster: BUSTER, timestamp: NOW })],
    ['data that is no debt record', persisted([query({}, { data: 'mucho' })])],
    ['an arrival time that is no time', persisted([query({}, { dataUpdatedAt: 'ayer' })])],
    ['a negative arrival time', persisted([query({}, { dataUpdatedAt: -1 })])],
    ['no arrival time', persisted([query({}, { dataUpdatedAt: undefined })])],
    ['a failed query', persisted([query({}, { status: 'error' })])],
    ['an unknown kind', persisted([query({ queryKey: ['secreto', 'u42', '10795'] })])],
    ['a key of the wrong length', persisted([query({ queryKey: ['debt', 'u42'] })])],
    ['a key that is no list of texts', persisted([query({ queryKey: ['debt', 'u42', 10795] })])],
    ['another build', persisted([query()], { buster: 'terval-0.0.1' })],
    [
      'a cache older than 30 days',
      persisted([query()], { timestamp: NOW - LAST_KNOWN_MAX_AGE_MS - 1 }),
    ],
  ])('%s', async (_case, stored) => {
    // Written straight to storage, so that text no save would produce still reaches the restore.
    // It must sit under the key u42's cache reads from: anywhere else, finding nothing would prove
    // nothing.
    await AsyncStorage.setItem(lastKnownKeyOf('u42'), stored);

    expect(read(await restore('u42'), debtKey('u42', '10795'))).toBeUndefined();
  });

  // The stored hash names account 17957 while the key names 10795. Were the hash believed, a look
  // for 17957 would show the debt of 10795; the answer has to be found by its key alone.
  test('a stored hash finds nothing but its own key', async () => {
    await AsyncStorage.setItem(
      lastKnownKeyOf('u42'),
      persisted([query({ queryHash: JSON.stringify(debtKey('u42', '17957')) })]),
    );
    const client = await restore('u42');

    expect(read(client, debtKey('u42', '17957'))).toBeUndefined();
    expect(read(client, debtKey('u42', '10795'))).toEqual({ data: DEBT, at: NOW });
  });

  // A record with bad members is kept, unlike data that is no record at all: the text in
  // total_pagar and the object in periodo both go, which leaves {} with its arrival time.
  test('members of the wrong type count as missing, as in a fresh answer', async () => {
    await AsyncStorage.setItem(
      lastKnownKeyOf('u42'),
      persisted([query({}, { data: { total_pagar: 'mucho', periodo: { año: 2026 } } })]),
    );

    expect(read(await restore('u42'), debtKey('u42', '10795'))).toEqual({ data: {}, at: NOW });
  });

  // The check is per payment: of null, 'x' and one readable payment, the last alone remains, and
  // the list as a whole is not refused.
  test('payments that cannot be read are left out of the history', async () => {
    await AsyncStorage.setItem(
      lastKnownKeyOf('u42'),
      persisted([
        query({ queryKey: historyKey('u42', '10795') }, { data: [null, 'x', PAYMENTS[0]] }),
      ]),
    );

    expect(read(await restore('u42'), historyKey('u42', '10795'))).toEqual({
      data: PAYMENTS,
      at: NOW,
    });
  });
});

// The kept list names 10795 only, so 17957 comes back with an undefined alias instead of being
// left out. The history entry must not appear among the debts, and u7, who has no kept list, still
// gets a debt without an alias.
test("keptDebts gives the user's debts by account, named by the kept list, and no other user's", async () => {
  const { client } = cacheFor('u42');
  client.setQueryData(accountsKey('u42'), [account(10795, 'Casa')]);
  client.setQueryData(debtKey('u42', '10795'), DEBT);
  client.setQueryData(debtKey('u42', '17957'), { total_pagar: 0 });
  client.setQueryData(historyKey('u42', '10795'), PAYMENTS);
  client.setQueryData(debtKey('u7', '30981'), { total_pagar: 99 });

  expect(keptDebts(client, 'u42')).toEqual([
    { account: { number: '10795', alias: 'Casa' }, debt: DEBT },
    { account: { number: '17957', alias: undefined }, debt: { total_pagar: 0 } },
  ]);
  expect(keptDebts(client, 'u7')).toEqual([
    { account: { number: '30981', alias: undefined }, debt: { total_pagar: 99 } },
  ]);
  expect(keptDebts(client, '')).toEqual([]);
});

test('a fresh account list lets go of the debts and payments of accounts no longer in it', async () => {
  const { client } = cacheFor('u42');
  for (const number of ['10795', '17957']) {
    client.setQueryData(debtKey('u42', number), DEBT);
    client.setQueryData(historyKey('u42', number), PAYMENTS);
  }
  client.setQueryData(debtKey('u7', '10795'), DEBT);

  // The list holds number_account as a number and the keys hold it as text, so this passes only
  // while dropUnlinked converts before comparing. No view observes these queries, which is a
  // condition for their removal.
  dropUnlinked(client, 'u42', [account(17957)]);

  expect(read(client, debtKey('u42', '10795'))).toBeUndefined();
  expect(read(client, historyKey('u42', '10795'))).toBeUndefined();
  expect(read(client, debtKey('u42', '17957'))).toEqual({ data: DEBT, at: NOW });
  expect(read(client, historyKey('u42', '17957'))).toEqual({ data: PAYMENTS, at: NOW });
  expect(read(client, debtKey('u7', '10795'))).toEqual({ data: DEBT, at: NOW });
});

test("an unlinking drops the account's answers, also those a view shows, and nothing else", () => {
  const { client } = cacheFor('u42');
  for (const number of ['10795', '17957']) {
    client.setQueryData(debtKey('u42', number), DEBT);
    client.setQueryData(historyKey('u42', number), PAYMENTS);
  }
  client.setQueryData(debtKey('u7', '10795'), DEBT);

  // Removal goes by kind, user and account together: 17957 of the same user and 10795 of u7 each
  // share just a part of that and stay.
  dropAccount(client, 'u42', '10795');

  expect(read(client, debtKey('u42', '10795'))).toBeUndefined();
  expect(read(client, historyKey('u42', '10795'))).toBeUndefined();
  expect(read(client, debtKey('u42', '17957'))).toEqual({ data: DEBT, at: NOW });
  expect(read(client, debtKey('u7', '10795'))).toEqual({ data: DEBT, at: NOW });
});

test("forgetting removes every user's persisted cache and what caches hold, and nothing else", async () => {
  await AsyncStorage.multiSet([
    ['currentTheme', 'dark'],
    ['paymentReminders:u42', 'on'],
  ]);
  for (const user of ['u42', 'u7']) {
    await keepLastKnown(user, [
      [accountsKey(user), [account(10795)]],
      [debtKey(user, '10795'), DEBT],
    ]);
  }
  // This client's answer is in memory only, so clearing storage cannot reach it; the listener
  // registered below has to empty it.
  const { client } = cacheFor('u42');
  client.setQueryData(debtKey('u42', '10795'), DEBT);
  const stop = onForgetLastKnown(() => client.clear());
  // One storage key per user, checked beforehand so that their absence later is the work of the
  // forgetting.
  expect(await lastKnownKeys()).toHaveLength(2);

  await forgetLastKnown();
  stop();

  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
    'currentTheme',
    'paymentReminders:u42',
  ]);
  expect(client.getQueryCache().getAll()).toEqual([]);
});

test('a cache whose write was under way when the session ended does not stay', async () => {
  const { client, persistOptions } = cacheFor('u42');
  client.setQueryData(debtKey('u42', '10795'), DEBT);
  // The session ends while the cache is being written.
  const setItem = AsyncStorage.setItem;
  // Only the first write is replaced: the forgetting runs to its end inside it, and the text is
  // stored after that. The write therefore lands when the removal is already over, and has to be
  // undone afterwards.
  jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async (key, value) => {
    await forgetLastKnown();
    await setItem(key, value);
  });

  await persistQueryClientSave(persistOptions);
  // Lets promise callbacks still pending after the save run first, so that a removal the save does
  // not wait for can finish before storage is read.
  await new Promise((resolve) => setImmediate(resolve));

  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

// Status 0 alone does not decide: the first two rows share it and differ in the error text only.
// The other three have a real status, which settles it whatever the error holds, even when there
// is none.
test.each<[string, { status: number; error?: unknown }, boolean]>([
  ['no connection or a time-out', { status: 0, error: NETWORK_ERROR_TEXT }, true],
  ['an answer the app could not read', { status: 0, error: INVALID_ANSWER_TEXT }, false],
  ['a server error', { status: 500, error: null }, false],
  ['a refusal', { status: 401, error: { message: 'no' } }, false],
  ['a success', { status: 200 }, false],
])('noAnswerCame: %s → %p', (_case, result, expected) => {
  expect(noAnswerCame(result)).toBe(expected);
});
