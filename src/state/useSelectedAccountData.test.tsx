import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { setAccount } from './accountSlice';
import { setConnection } from './internetSlice';
import type { LastKnownSlot, Stamped } from './lastKnown';
import { makeStore } from './store';
import { useSelectedAccountData, type SelectedAccountData } from './useSelectedAccountData';

type Answer = { ok: boolean; rows?: string[]; status?: number };

/** Requests the test answers one by one, in any order. */
function requests() {
  const pending: { account: string; answer: (a: Answer) => Promise<void> }[] = [];
  const fetch = jest.fn(
    (account: string) =>
      new Promise<Answer>((resolve) => {
        pending.push({ account, answer: (a) => act(async () => resolve(a)) });
      }),
  );
  /** The oldest unanswered request for the account. */
  const of = (account: string) => {
    const index = pending.findIndex((p) => p.account === account);
    return pending.splice(index, 1)[0]!;
  };
  return { fetch, of };
}

async function renderProbe(selected: string) {
  const store = makeStore({
    account: { accountSelected: selected, nameAccountSelected: '', aliasAccount: '', reload: 0 },
  });
  const api = requests();
  const onFailure = jest.fn();
  let seen: SelectedAccountData<string[]> | undefined;
  function Probe() {
    seen = useSelectedAccountData({
      fetch: api.fetch,
      dataOf: (answer: Answer) => (answer.ok ? (answer.rows ?? []) : undefined),
      onFailure,
    });
    return <Text>{seen.loading ? 'cargando' : (seen.data ?? ['vacío']).join(',')}</Text>;
  }
  const view = await render(
    <Provider store={store}>
      <Probe />
    </Provider>,
  );
  const select = (account: string) =>
    act(async () => {
      store.dispatch(setAccount({ account }));
    });
  const shown = () => String(screen.getByText(/.*/).props.children);
  return { ...api, onFailure, select, shown, view, seen: () => seen! };
}

test('shows the answer for the selected account, fetched once per selection', async () => {
  const probe = await renderProbe('1001');
  expect(probe.shown()).toBe('cargando');

  await probe.of('1001').answer({ ok: true, rows: ['a', 'b'] });
  expect(probe.shown()).toBe('a,b');
  expect(probe.seen().account).toBe('1001');

  await probe.select('1001');
  expect(probe.fetch).toHaveBeenCalledTimes(1);
});

test.each<[string, string, Answer, string]>([
  ['its own answer', '2002', { ok: true, rows: ['c'] }, 'c'],
  ['its failure', '2002', { ok: false }, 'vacío'],
  ['a failure after an unlinking cleared it', '', { ok: false }, 'vacío'],
])('a new selection empties at once and loads until %s', async (_, next, answer, shown) => {
  const probe = await renderProbe('1001');
  await probe.of('1001').answer({ ok: true, rows: ['a'] });

  await probe.select(next);
  expect(probe.shown()).toBe('cargando');
  expect(probe.seen().data).toBeUndefined();
  expect(probe.fetch).toHaveBeenLastCalledWith(next);

  await probe.of(next).answer(answer);
  expect(probe.shown()).toBe(shown);
  expect(probe.onFailure).toHaveBeenCalledTimes(answer.ok ? 0 : 1);
});

test.each<[string, Answer]>([
  ['its rows', { ok: true, rows: ['viejo'] }],
  ['its failure', { ok: false }],
])(
  'an answer for an earlier selection is dropped, %s included, also back on that account',
  async (_, late) => {
    const probe = await renderProbe('1001');
    await probe.select('2002');
    await probe.select('1001');
    expect(probe.shown()).toBe('cargando');

    await probe.of('2002').answer({ ok: true, rows: ['otro'] });
    await probe.of('1001').answer(late);
    expect(probe.shown()).toBe('cargando');
    expect(probe.onFailure).not.toHaveBeenCalled();

    await probe.of('1001').answer({ ok: true, rows: ['nuevo'] });
    expect(probe.shown()).toBe('nuevo');
  },
);

test('a reload keeps what the account shows until its answer; a failed one leaves it', async () => {
  const probe = await renderProbe('1001');
  await probe.of('1001').answer({ ok: true, rows: ['a'] });

  await act(async () => probe.seen().reload());
  expect(probe.seen()).toMatchObject({ data: ['a'], loading: true });
  await probe.of('1001').answer({ ok: false });
  expect(probe.shown()).toBe('a');
  expect(probe.onFailure).toHaveBeenCalledTimes(1);

  await act(async () => probe.seen().reload());
  await probe.of('1001').answer({ ok: true, rows: ['b'] });
  expect(probe.shown()).toBe('b');
});

test('an answer after the view has gone changes nothing', async () => {
  const probe = await renderProbe('1001');
  await probe.view.unmount();

  await probe.of('1001').answer({ ok: false });
  expect(probe.onFailure).not.toHaveBeenCalled();
});

describe('with the last known data of each account', () => {
  const KEPT_AT = Date.UTC(2026, 11, 24, 20, 32);
  const NOW = KEPT_AT + 3_600_000;
  const NO_ANSWER: Answer = { ok: false, status: 0 };

  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  afterEach(() => jest.restoreAllMocks());

  /** Last known data in memory, per account; reads may be held until the test lets them go. */
  function memorySlot(initial: Record<string, string[]>) {
    const kept = new Map<string, Stamped<string[]>>(
      Object.entries(initial).map(([account, data]) => [account, { data, at: KEPT_AT }]),
    );
    let holding = false;
    const heldReads: (() => void)[] = [];
    const slot: LastKnownSlot<string[]> = {
      read: jest.fn((account = '') => {
        const found = kept.get(account);
        if (!holding) return Promise.resolve(found);
        return new Promise((resolve) => heldReads.push(() => resolve(found)));
      }),
      keeper: jest.fn((account = '') => async (data: string[]) => {
        kept.set(account, { data, at: Date.now() });
      }),
    };
    return {
      slot,
      kept,
      holdReads: () => (holding = true),
      releaseReads: () => act(async () => heldReads.splice(0).forEach((release) => release())),
    };
  }

  async function renderKept(selected: string, kept: Record<string, string[]>, online = true) {
    const store = makeStore({
      account: { accountSelected: selected, nameAccountSelected: '', aliasAccount: '', reload: 0 },
      internet: { internet: online },
    });
    const api = requests();
    const memory = memorySlot(kept);
    const onFailure = jest.fn();
    let seen: SelectedAccountData<string[]> | undefined;
    function Probe() {
      seen = useSelectedAccountData({
        fetch: api.fetch,
        dataOf: (answer: Answer) => (answer.ok ? (answer.rows ?? []) : undefined),
        onFailure,
        lastKnown: memory.slot,
        unanswered: (answer: Answer) => answer.status === 0,
      });
      return (
        <Text>{seen.loading && !seen.data ? 'cargando' : (seen.data ?? ['vacío']).join(',')}</Text>
      );
    }
    await render(
      <Provider store={store}>
        <Probe />
      </Provider>,
    );
    const act_ = (action: () => void) => act(async () => action());
    return {
      ...api,
      ...memory,
      onFailure,
      seen: () => seen!,
      shown: () => String(screen.getByText(/.*/).props.children),
      select: (account: string) => act_(() => store.dispatch(setAccount({ account }))),
      setOnline: (on: boolean) => act_(() => store.dispatch(setConnection(on))),
    };
  }

  test.each<[string, Record<string, string[]>, Answer, string, number | undefined, number]>([
    [
      'no answer, the account kept: its last known rows',
      { '1001': ['a'] },
      NO_ANSWER,
      'a',
      KEPT_AT,
      0,
    ],
    ['no answer, nothing kept: empty, and the failure', {}, NO_ANSWER, 'vacío', undefined, 1],
    [
      'a server error: empty, and the failure',
      { '1001': ['a'] },
      { ok: false, status: 500 },
      'vacío',
      undefined,
      1,
    ],
    ['a fresh answer: it, fresh', { '1001': ['a'] }, { ok: true, rows: ['b'] }, 'b', undefined, 0],
  ])('online, %s', async (_case, kept, answer, shown, updatedAt, failures) => {
    const probe = await renderKept('1001', kept);
    expect(probe.slot.read).not.toHaveBeenCalled();

    await probe.of('1001').answer(answer);

    expect(probe.shown()).toBe(shown);
    expect(probe.seen().updatedAt).toBe(updatedAt);
    expect(probe.onFailure).toHaveBeenCalledTimes(failures);
  });

  test('a fresh answer is kept; a later request without an answer leaves it, as last known', async () => {
    const probe = await renderKept('1001', {});
    await probe.of('1001').answer({ ok: true, rows: ['nuevo'] });
    expect(probe.kept.get('1001')).toEqual({ data: ['nuevo'], at: NOW });
    expect(probe.seen().updatedAt).toBeUndefined();

    await act(async () => probe.seen().reload());
    await probe.of('1001').answer(NO_ANSWER);

    expect(probe.shown()).toBe('nuevo');
    expect(probe.seen().updatedAt).toBe(NOW);
    expect(probe.onFailure).not.toHaveBeenCalled();
  });

  test('offline, the last known rows show at once; a fresh answer then takes their place', async () => {
    const probe = await renderKept('1001', { '1001': ['viejo'] }, false);
    await act(async () => {});
    expect(probe.shown()).toBe('viejo');
    expect(probe.seen()).toMatchObject({ updatedAt: KEPT_AT, loading: true });

    await probe.of('1001').answer({ ok: true, rows: ['nuevo'] });
    expect(probe.shown()).toBe('nuevo');
    // Still offline: even these rows are the last that could be had.
    expect(probe.seen().updatedAt).toBe(NOW);

    await probe.setOnline(true);
    expect(probe.seen().updatedAt).toBeUndefined();
    expect(probe.fetch).toHaveBeenCalledTimes(1);
  });

  test("another account's rows never show: a new selection has only its own", async () => {
    const probe = await renderKept('1001', { '1001': ['de 1001'] }, false);
    await act(async () => {});
    expect(probe.shown()).toBe('de 1001');

    await probe.select('2002');
    expect(probe.shown()).toBe('cargando');
    await probe.of('2002').answer(NO_ANSWER);
    expect(probe.shown()).toBe('vacío');
    expect(probe.seen().updatedAt).toBeUndefined();
    expect(probe.onFailure).toHaveBeenCalledTimes(1);

    // Late answers for the account selected before change nothing.
    await probe.of('1001').answer(NO_ANSWER);
    expect(probe.shown()).toBe('vacío');
  });

  test.each([
    ['read at once because offline', false],
    ['read after the request got no answer', true],
  ])('last known rows %s that come after a new selection are dropped', async (_case, online) => {
    const probe = await renderKept('1001', { '1001': ['de 1001'] }, online);
    probe.holdReads();
    if (online) await probe.of('1001').answer(NO_ANSWER);
    expect(probe.slot.read).toHaveBeenCalledWith('1001');

    await probe.select('2002');
    await probe.releaseReads();

    expect(probe.shown()).toBe('cargando');
    expect(probe.seen().data).toBeUndefined();
    expect(probe.onFailure).not.toHaveBeenCalled();
  });

  test('back online, what is last known is asked for again and the fresh answer replaces it', async () => {
    const probe = await renderKept('1001', { '1001': ['viejo'] }, false);
    await probe.of('1001').answer(NO_ANSWER);
    expect(probe.seen().updatedAt).toBe(KEPT_AT);

    await probe.setOnline(true);
    expect(probe.fetch).toHaveBeenCalledTimes(2);
    expect(probe.shown()).toBe('viejo');

    await probe.of('1001').answer({ ok: true, rows: ['nuevo'] });
    expect(probe.shown()).toBe('nuevo');
    expect(probe.seen().updatedAt).toBeUndefined();

    await probe.setOnline(false);
    await probe.setOnline(true);
    expect(probe.fetch).toHaveBeenCalledTimes(2);
  });

  test('refresh gives the fresh data, or nothing when no usable answer came', async () => {
    const probe = await renderKept('1001', { '1001': ['viejo'] });
    await probe.of('1001').answer(NO_ANSWER);

    let fresh: Promise<string[] | undefined> | undefined;
    await act(async () => {
      fresh = probe.seen().refresh();
    });
    await probe.of('1001').answer(NO_ANSWER);
    await expect(fresh).resolves.toBeUndefined();

    await act(async () => {
      fresh = probe.seen().refresh();
    });
    await probe.of('1001').answer({ ok: true, rows: ['nuevo'] });
    await expect(fresh).resolves.toEqual(['nuevo']);
  });
});
