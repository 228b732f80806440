import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { setAccount } from './accountSlice';
import { makeStore } from './store';
import { useSelectedAccountData, type SelectedAccountData } from './useSelectedAccountData';

type Answer = { ok: boolean; rows?: string[] };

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
