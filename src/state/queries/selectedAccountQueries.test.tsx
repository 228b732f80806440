/*
 * Drives the payment history hook through the real store and the per-user cache, with only the
 * server read replaced. A probe prints what the hook returns as one line of text, and each request
 * waits in a shared queue until the test settles it by account, so answers can arrive late or out
 * of order. The clock stands still and storage is emptied before each test, which makes the
 * printed times exact. Answers meant to be restored must be written before the probe is rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { Payment } from '../../api/records';
import { NETWORK_ERROR_TEXT } from '../../api/result';
import { setAccount } from '../accountSlice';
import { authReducer } from '../authSlice';
import { setConnection } from '../internetSlice';
import { makeStore } from '../store';
import { keepLastKnown } from '../../testing/lastKnownKit';
import { ApiQueryError } from './ApiQueryError';
import { usePaymentHistoryQuery } from './historyQuery';
import { historyKey } from './queryKeys';
import { readHistory } from './serverReads';
import { ServerStateProvider } from './ServerStateProvider';

jest.mock('./serverReads', () => ({ readHistory: jest.fn() }));

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The `user_id` claim makes the cache belong to u42, the same id the kept answers are stored
 * under; with another id they would not be restored.
 */
const TOKEN = `${part({ alg: 'HS256' })}.${part({ user_id: 'u42' })}.sig`;
const KEPT_AT = Date.UTC(2026, 11, 24, 20, 32);
/**
 * One hour after the kept answers: far inside the 30-day limit, yet later than their stamp, so
 * they count as restored and not as received in this run.
 */
const NOW = KEPT_AT + 3_600_000;

/**
 * Rows differ only in `Oficina`, the one field the probe prints.
 */
const payment = (Oficina: string): Payment => ({
  Periodo: 202611,
  FechaCobro: '2026-11-10T10:00:00Z',
  Oficina,
  Pago: 150,
});
/**
 * Status 0 stands for no answer at all, 500 for a server that did answer. Only the first lets last
 * known rows stay on show.
 */
const NO_ANSWER = new ApiQueryError({ status: 0, error: NETWORK_ERROR_TEXT });
const REFUSED = new ApiQueryError({ status: 500, error: null });

/** The requests sent, answered by the test one by one, in any order. */
const pending: { account: string; settle: (rows: string[] | Error) => Promise<void> }[] = [];
jest.mocked(readHistory).mockImplementation(
  (account: string) =>
    new Promise<Payment[]>((resolve, reject) => {
      pending.push({
        account,
        // `act` flushes the updates the answer causes, so a test can read the text right after
        // awaiting this. An Error rejects; an empty array is a successful answer without payments.
        settle: (rows) =>
          act(async () => (rows instanceof Error ? reject(rows) : resolve(rows.map(payment)))),
      });
    }),
);
/** The oldest unanswered request for the account. */
const requestFor = (account: string) => {
  const index = pending.findIndex((p) => p.account === account);
  if (index < 0) throw new Error(`no request for ${account}`);
  // Taken out of the queue, so when an account is asked for twice the next call finds the later
  // request.
  return pending.splice(index, 1)[0]!;
};
/**
 * Counts calls, settled or not, so it still holds after `requestFor` has emptied the queue.
 */
const sent = (account: string) =>
  jest.mocked(readHistory).mock.calls.filter(([asked]) => asked === account).length;

beforeEach(async () => {
  // Emptied in place: a request left unanswered by one test would otherwise be the oldest match in
  // the next.
  pending.length = 0;
  // Set before rendering, because the client's creation time and the stamps of fresh answers both
  // come from this clock. Being equal, they mark such answers as received in this run.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

function Probe({ label = 'p' }: { label?: string }) {
  const { data, updatedAt, query } = usePaymentHistoryQuery();
  // An empty list joins to "" and so falls through to "vacío", which keeps "answered with no rows"
  // apart from "nada", no data at all.
  const rows = data === undefined ? 'nada' : data.map((p) => p.Oficina).join(',') || 'vacío';
  // A request paused while offline is not idle either, so it reads as "cargando" too.
  const state = data === undefined && query.fetchStatus !== 'idle' ? 'cargando' : rows;
  return <Text>{`${label}: ${state}${updatedAt === undefined ? '' : ` @${updatedAt}`}`}</Text>;
}

async function renderProbe(selected: string, { online = true, probes = 1 } = {}) {
  const store = makeStore({
    auth: { ...authReducer(undefined, { type: 'test/init' }), auth: 'auth', token: TOKEN },
    account: { accountSelected: selected, nameAccountSelected: '', aliasAccount: '', reload: 0 },
    internet: { internet: online },
  });
  const view = await render(
    <Provider store={store}>
      <ServerStateProvider>
        {Array.from({ length: probes }, (_, index) => (
          <Probe key={index} label={`p${index}`} />
        ))}
      </ServerStateProvider>
    </Provider>,
  );
  // Lets the work begun by mounting, such as reading the kept cache, finish before the first look
  // at the text.
  await act(async () => {});
  return {
    view,
    shown: (index = 0) => String(screen.getByText(new RegExp(`^p${index}: `)).props.children),
    select: (account: string) => act(async () => void store.dispatch(setAccount({ account }))),
    setOnline: (on: boolean) => act(async () => void store.dispatch(setConnection(on))),
  };
}

test('shows the answer for the selected account, asked once per selection', async () => {
  const probe = await renderProbe('1001');
  expect(probe.shown()).toBe('p0: cargando');

  await requestFor('1001').settle(['Centro']);
  expect(probe.shown()).toBe('p0: Centro');

  await probe.select('2002');
  expect(probe.shown()).toBe('p0: cargando');
  await requestFor('2002').settle([]);
  expect(probe.shown()).toBe('p0: vacío');
  expect([sent('1001'), sent('2002')]).toEqual([1, 1]);
});

test('views showing the same key at once share one request', async () => {
  const probe = await renderProbe('1001', { probes: 2 });
  await requestFor('1001').settle(['Centro']);

  expect([probe.shown(0), probe.shown(1)]).toEqual(['p0: Centro', 'p1: Centro']);
  expect(sent('1001')).toBe(1);
});

test.each<[string, string[] | Error]>([
  ['its rows', ['Norte']],
  ['its failure', REFUSED],
])('a late answer for the account selected before is dropped: %s', async (_case, late) => {
  const probe = await renderProbe('1001');
  await probe.select('2002');
  await requestFor('2002').settle(['Sur']);

  // Settled only after the other account's answer is on screen. It belongs to the key of 1001,
  // which no probe watches any more.
  await requestFor('1001').settle(late);

  expect(probe.shown()).toBe('p0: Sur');
});

test('a failure leaves what this account showed; after a new selection that is nothing', async () => {
  const probe = await renderProbe('1001');
  await requestFor('1001').settle(['Centro']);
  await probe.select('2002');
  await requestFor('2002').settle(REFUSED);

  // "Centro" is still cached, but under the key of 1001; 2002 never had data, so its failure has
  // nothing to leave standing.
  expect(probe.shown()).toBe('p0: nada');
});

test('an answer after the view has gone changes nothing', async () => {
  const probe = await renderProbe('1001');
  await probe.view.unmount();

  await requestFor('1001').settle(['Centro']);
  expect(screen.queryByText(/Centro/)).toBeNull();
});

describe('with the last known answers of each account', () => {
  const keep = (kept: Record<string, string[]>) =>
    keepLastKnown(
      'u42',
      Object.entries(kept).map(([account, rows]) => [
        historyKey('u42', account),
        rows.map(payment),
      ]),
      KEPT_AT,
    );

  // Each row gives what is kept, how the request for 1001 ends and the text expected. A time after
  // "@" marks rows shown as last known.
  test.each<[string, Record<string, string[]>, string[] | Error, string]>([
    [
      'no answer, the account kept: its last known rows',
      { '1001': ['a'] },
      NO_ANSWER,
      `a @${KEPT_AT}`,
    ],
    ['no answer, nothing kept: nothing', {}, NO_ANSWER, 'nada'],
    ['no answer, only another account kept: nothing', { '2002': ['b'] }, NO_ANSWER, 'nada'],
    ['a refusal, the account kept: not covered up', { '1001': ['a'] }, REFUSED, 'nada'],
    ['a fresh answer: it, without a time', { '1001': ['a'] }, ['c'], 'c'],
  ])('%s', async (_case, kept, answer, shown) => {
    await keep(kept);
    const probe = await renderProbe('1001');

    await requestFor('1001').settle(answer);

    expect(probe.shown()).toBe(`p0: ${shown}`);
  });

  test('a fresh answer stays; a later request without an answer leaves it, now as last known', async () => {
    const probe = await renderProbe('1001');
    await requestFor('1001').settle(['Centro']);
    await probe.select('2002');
    await requestFor('2002').settle(['Sur']);

    await probe.select('1001');
    // Back from the cache at once, while the new request is still waiting.
    expect(probe.shown()).toBe('p0: Centro');
    await requestFor('1001').settle(NO_ANSWER);

    // The time is when "Centro" was received, not when the later request failed.
    expect(probe.shown()).toBe(`p0: Centro @${NOW}`);
  });

  test('offline: the kept rows at once and no request; back online it is asked, and replaces them', async () => {
    await keep({ '1001': ['a'], '2002': ['b'] });
    const probe = await renderProbe('1001', { online: false });

    expect(probe.shown()).toBe(`p0: a @${KEPT_AT}`);
    // Offline the query pauses before its function is called, so the read is not counted as sent.
    expect(sent('1001')).toBe(0);

    await probe.select('2002');
    expect(probe.shown()).toBe(`p0: b @${KEPT_AT}`);

    await probe.setOnline(true);
    expect(sent('2002')).toBe(1);
    await requestFor('2002').settle(['fresco']);
    expect(probe.shown()).toBe('p0: fresco');
    // What waited for the account left meanwhile goes on, and never shows under this one.
    await requestFor('1001').settle(['otro']);
    expect(probe.shown()).toBe('p0: fresco');
  });

  test("another account's rows never show: a new selection has only its own", async () => {
    await keep({ '1001': ['a'] });
    const probe = await renderProbe('1001', { online: false });
    expect(probe.shown()).toBe(`p0: a @${KEPT_AT}`);

    await probe.select('2002');

    // Nothing is kept for 2002 and its request is paused, so the probe reads as loading instead of
    // falling back to "a".
    expect(probe.shown()).toBe('p0: cargando');
  });
});
