/*
 * Measures how the cost of a first render grows with the length of a list. For each size a case
 * stubs its request with generated entries, mounts its view signed in, waits for the answer to
 * draw and reads the figures before unmounting. The profiler's totals are module state in
 * renderCounter, so the mounts run one after another and each starts with a reset. The medians
 * gather in `figures`, which is written out once after the tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getAccounts, getHistoryPayments } from '../src/api/accountRequests';
import type { Payment, ServiceAccount } from '../src/api/records';
import { DropdownAccounts } from '../src/screens/home/DropdownAccounts';
import { PaymentHistoryContent } from '../src/screens/payments/PaymentHistoryContent';
import { makeStore, type RootState } from '../src/state/store';
import { renderWithProviders } from '../src/testing/renderWithProviders';
import { median } from './report';
import { profile, profiled, resetCounts, writeResult } from './renderCounter';

// First render of the payment history and of the account picker's list with 10, 100 and 1,000
// entries: the time React's profiler measures from mounting until the rows are drawn, and how many
// rows are drawn. The runner compares the largest case with the smallest.

jest.mock('../src/api/accountRequests');
jest.mock('../src/state/alert', () => ({ showAlert: jest.fn() }));
// Only the key 'token' holds a value; any other key reads as null, as if nothing had been stored
// under it.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => (key === 'token' ? 'stored-token' : null)),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));
const SIZES = [10, 100, 1000];
/**
 * Opening rounds whose times are thrown away, so that first-use costs such as JIT compilation do
 * not weigh on the median.
 */
const WARM_UPS = 2;
/**
 * An odd number makes the median a time that was really measured. The runner's section title says
 * "median of 7", so change both together.
 */
const RUNS = 7;

/**
 * The months repeat every 12 entries: i = 0 gives 202001, i = 11 gives 202012 and i = 12 gives
 * 202001 again, while Oficina and Pago stay unique.
 */
const payments = (count: number): Payment[] =>
  Array.from({ length: count }, (_, i) => ({
    Periodo: 202001 + (i % 12),
    FechaCobro: `2024-${String((i % 12) + 1).padStart(2, '0')}-03T12:00:00Z`,
    Oficina: `Oficina ${i + 1}`,
    Pago: 100 + i,
  }));
const accounts = (count: number): ServiceAccount[] =>
  Array.from({ length: count }, (_, i) => ({
    _id: `id-${i}`,
    number_account: 10001 + i,
    name_padron: `TITULAR ${i + 1}`,
    alias_account: `Cuenta ${i + 1}`,
  }));

function signedIn(): Partial<RootState> {
  const initial = makeStore().getState();
  return {
    auth: { ...initial.auth, auth: 'auth', token: 'session-token', username: 'Ana' },
    account: { ...initial.account, accountSelected: '10001' },
  };
}

type ListCase = {
  name: string;
  /** Makes the list's request answer with `count` entries. */
  answer: (count: number) => void;
  view: () => ReactNode;
  /** A text every row shows once. */
  rowText: string;
};

const CASES: ListCase[] = [
  {
    name: 'payment history',
    answer: (count) =>
      jest.mocked(getHistoryPayments).mockResolvedValue({
        status: 200,
        data: { historial_pagos: payments(count), total_pagos: count },
      }),
    view: () => <PaymentHistoryContent />,
    rowText: 'Pago Realizado',
  },
  {
    name: 'account picker',
    answer: (count) => jest.mocked(getAccounts).mockResolvedValue(accounts(count)),
    view: () => (
      <DropdownAccounts
        isVisible
        onModalOpen={() => {}}
        onModalClose={() => {}}
        selectedAccount="10001"
      />
    ),
    rowText: 'Número de cuenta',
  },
];

/** Mounts the view, lets its request answer and the rows draw, and takes the figures. */
async function firstRender(list: ListCase, count: number) {
  // The stub has to be in place before the mount, or the view's request would meet the answer of
  // the previous size.
  list.answer(count);
  resetCounts();
  const view = await renderWithProviders(
    profiled(<NavigationContainer>{list.view()}</NavigationContainer>),
    { preloadedState: signedIn() },
  );
  // Each zero-delay timer lets waiting promises and the updates they cause run; `act` makes React
  // apply them before the rows are counted.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const rows = screen.queryAllByText(list.rowText).length;
  const { renderTime } = profile();
  await view.unmount();
  return { rows, renderTime };
}

const figures: Record<
  string,
  { count: number; rows: number; renderTime: number; runs: number[] }[]
> = {};

test.each(CASES)('$name: first render with 10, 100 and 1,000 entries', async (list) => {
  const times = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  const rows = new Map<number, number>();
  for (let run = 0; run < WARM_UPS + RUNS; run++) {
    // The sizes take turns within a round, so a machine that slows down midway affects them alike
    // instead of only the last one.
    for (const size of SIZES) {
      const measured = await firstRender(list, size);
      rows.set(size, measured.rows);
      if (run >= WARM_UPS) times.get(size)!.push(measured.renderTime);
    }
  }
  // Keeps the ascending order of SIZES: the runner takes the first entry as the smallest case and
  // the last as the largest.
  figures[list.name] = SIZES.map((count) => ({
    count,
    rows: rows.get(count)!,
    renderTime: median(times.get(count)!),
    runs: times.get(count)!,
  }));
  // The rows did draw.
  expect(rows.get(SIZES[0]!)).toBeGreaterThan(0);
});

afterAll(() => writeResult('lists', figures));
