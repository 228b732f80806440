/*
 * Tests the search for a payment at three levels: the decision whether server answers show it, the
 * pending entries on the device, and the timed rounds that combine both into an account's line.
 * The timed tests mock the two server reads and run on a fake clock, so later rounds happen when a
 * test moves the time forward. Lines and running checks live in module-level maps and pending
 * entries in AsyncStorage, so both are emptied before a timed test starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import type { Debt, Payment } from '../../api/records';
import { forgetLastKnown } from '../lastKnownKeys';
import { ApiQueryError } from '../queries/ApiQueryError';
import { makeQueryClient } from '../queries/queryClient';
import { readDebt, readHistory } from '../queries/serverReads';
import {
  CHECK_AT_S,
  forgetPaymentChecks,
  keepOnlyLineOf,
  paymentLineOf,
  resumePaymentChecks,
  startPaymentCheck,
  usePaymentLine,
} from './paymentChecks';
import { paymentLineText } from './paymentLineText';
import { paymentSignature, receivedPayment, type SeenBefore } from './paymentOutcome';
import { keepPending, PENDING_FOR_MS, pendingPaymentsOf } from './pendingPayments';

jest.mock('../queries/serverReads', () => ({ readDebt: jest.fn(), readHistory: jest.fn() }));

/**
 * Month 11 is December. The date is built in local time because the line's text prints local
 * hours, which keeps the expected 10:32 true in whatever time zone the tests run.
 */
const OPENED = new Date(2026, 11, 25, 10, 30).getTime();
const paid = (at: number, Pago = 462.22, Oficina = 'Pago en línea BanBajío'): Payment => ({
  Periodo: 202612,
  FechaCobro: new Date(at).toISOString(),
  Oficina,
  Pago,
});
/**
 * Thirty days before the page opened, far outside the ten minutes of clock slack, so it is
 * rejected by date even when no earlier history is known.
 */
const OLD = paid(OPENED - 30 * 24 * 3600 * 1000, 300, 'Oficina Centro');

describe('receivedPayment: only answers that show the payment count', () => {
  const before: SeenBefore = {
    openedAt: OPENED,
    balanceBefore: 462.22,
    historyBefore: [paymentSignature(OLD)],
  };
  const NEW = paid(OPENED + 2 * 60_000);

  // The expected `at` tells which evidence was used: a history entry gives its own date (two
  // minutes after opening for `NEW`), a balance drop gives the `now` passed below (five seconds
  // after). In the partial drop, 462.22 - 62.22 gives 400. The entry dated three hours early has
  // an unknown signature but falls outside the ten-minute slack, so it does not count.
  test.each<[string, SeenBefore, Debt | undefined, Payment[] | undefined, unknown]>([
    [
      'a new entry: its amount and time',
      before,
      { total_pagar: 462.22 },
      [OLD, NEW],
      { amount: 462.22, at: Date.parse(NEW.FechaCobro) },
    ],
    [
      'the balance dropped: the drop, now',
      before,
      { total_pagar: 0 },
      [OLD],
      { amount: 462.22, at: OPENED + 5000 },
    ],
    [
      'a partial drop',
      before,
      { total_pagar: 62.22 },
      undefined,
      { amount: 400, at: OPENED + 5000 },
    ],
    ['nothing changed', before, { total_pagar: 462.22 }, [OLD], undefined],
    ['no answers at all', before, undefined, undefined, undefined],
    ['the balance rose', before, { total_pagar: 500 }, [OLD], undefined],
    ['an entry there before', before, { total_pagar: 462.22 }, [OLD], undefined],
    [
      'an entry new to the list but dated before the page opened (paid elsewhere)',
      before,
      { total_pagar: 462.22 },
      [OLD, paid(OPENED - 3 * 3600 * 1000, 100, 'Oficina Norte')],
      undefined,
    ],
    ['an entry of no amount', before, undefined, [OLD, paid(OPENED + 60_000, 0)], undefined],
    [
      'no history seen before: an entry dated after the page opened',
      { openedAt: OPENED },
      undefined,
      [OLD, NEW],
      { amount: 462.22, at: Date.parse(NEW.FechaCobro) },
    ],
    [
      'no history nor balance seen before, nothing new',
      { openedAt: OPENED },
      { total_pagar: 0 },
      [OLD],
      undefined,
    ],
  ])('%s', (_case, seen, debt, history, expected) => {
    expect(receivedPayment(seen, debt, history, OPENED + 5000)).toEqual(expected);
  });
});

test('the line says what the app knows, in its own words', () => {
  expect(paymentLineText({ kind: 'checking' })).toBe('Verificando tu pago…');
  expect(paymentLineText({ kind: 'pending' })).toBe(
    'Tu pago aún no se refleja. Puede tardar hasta 48 horas; lo revisaremos de nuevo.',
  );
  expect(paymentLineText({ kind: 'received', amount: 462.22, at: OPENED + 2 * 60_000 })).toBe(
    'Pago recibido: $462.22 el 25/12/2026 a las 10:32',
  );
});

describe('pending payments on the device', () => {
  beforeEach(() => AsyncStorage.clear());

  test('kept per user and account, for 48 hours, and gone with the session', async () => {
    await keepPending({ user: 'u42', account: '10795', openedAt: OPENED, balanceBefore: 462.22 });
    // One millisecond over the limit when the page time is compared with `OPENED`; read at `OPENED
    // + 1000` below, its age is 48 hours plus 1001 ms. An entry aged exactly 48 hours would still
    // be returned.
    await keepPending({ user: 'u42', account: '17957', openedAt: OPENED - PENDING_FOR_MS - 1 });
    await keepPending({ user: 'u7', account: '10795', openedAt: OPENED });

    expect(await pendingPaymentsOf('u42', OPENED + 1000)).toEqual([
      { user: 'u42', account: '10795', openedAt: OPENED, balanceBefore: 462.22 },
    ]);
    expect((await pendingPaymentsOf('u7', OPENED)).map((p) => p.account)).toEqual(['10795']);
    // An empty user id returns early, before storage is read.
    expect(await pendingPaymentsOf('', OPENED)).toEqual([]);
    // The expired one went as it was read.
    expect(await AsyncStorage.getAllKeys()).toHaveLength(2);

    // Removes the entries of both users, not just those of one.
    await forgetLastKnown();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test("an entry under one user's key for another user or account is not used", async () => {
    // The key has the right prefix for `u42`, but the user inside the entry is `u7`, so the
    // comparison of users rejects it.
    await AsyncStorage.setItem(
      'paymentCheck:u42:10795',
      JSON.stringify({ user: 'u7', account: '10795', openedAt: OPENED }),
    );
    // Here the user matches, but the key rebuilt from the account inside, 10795, is not the key it
    // was stored under.
    await AsyncStorage.setItem(
      'paymentCheck:u42:17957',
      JSON.stringify({ user: 'u42', account: '10795', openedAt: OPENED }),
    );
    // Cut-off JSON: the parse error is caught and the entry is treated as unreadable, so it does
    // not make the whole read fail.
    await AsyncStorage.setItem('paymentCheck:u42:30981', '{"user":');

    expect(await pendingPaymentsOf('u42', OPENED)).toEqual([]);
  });
});

describe('looking for the payment', () => {
  const debt = jest.mocked(readDebt);
  const history = jest.mocked(readHistory);
  // An empty `historyBefore` means the history was seen and had no payments, unlike a missing one,
  // which means no answer had come.
  const before: SeenBefore = { openedAt: OPENED, balanceBefore: 462.22, historyBefore: [] };
  const now = OPENED + 60_000;

  beforeEach(async () => {
    // Fixes `Date.now()` as well as the timers, so payment dates, the age of pending entries and
    // the rounds share one clock.
    jest.useFakeTimers({ now });
    await AsyncStorage.clear();
    // The maps outlive a test, and `resumePaymentChecks` skips an account whose check is still
    // running.
    forgetPaymentChecks();
    // By default the balance is unchanged and the history empty, so a round finds nothing until a
    // test changes an answer.
    debt.mockResolvedValue({ total_pagar: 462.22 });
    history.mockResolvedValue([]);
  });

  afterEach(() => jest.useRealTimers());

  const context = () => ({ client: makeQueryClient(), user: 'u42', account: '10795', token: 't' });
  /** Lets the clock reach `seconds` after leaving the checkout, and the looks then settle. */
  const at = async (seconds: number) => {
    await act(async () => {
      // `seconds` counts from the start, not from the previous call: `at(6)` after `at(3)`
      // advances three seconds. The async variant also lets promises settle, which matters because
      // a round sets the next timer only after its answers are in.
      await jest.advanceTimersByTimeAsync(now + seconds * 1000 - Date.now());
    });
  };

  test('asks at once and at each step; the first answer that shows it settles it', async () => {
    // Not awaited yet, because the "checking" line is set before the function's first await and
    // must be visible at once.
    const started = startPaymentCheck(context(), before);
    expect(paymentLineOf('u42', '10795')).toEqual({ kind: 'checking' });
    // The promise covers the first round; the later ones run from timers.
    await act(() => started);
    expect(debt).toHaveBeenCalledTimes(1);
    expect(history).toHaveBeenCalledTimes(1);

    await at(3);
    expect(debt).toHaveBeenCalledTimes(2);
    history.mockResolvedValue([paid(Date.now())]);
    await at(6);

    expect(paymentLineOf('u42', '10795')).toMatchObject({ kind: 'received', amount: 462.22 });
    expect(await pendingPaymentsOf('u42', Date.now())).toEqual([]);
    // Goes past the last step at 48 seconds. The count stays at three, for the rounds at 0, 3 and
    // 6 seconds, since the round that found the payment set no further timer.
    await at(60);
    expect(debt).toHaveBeenCalledTimes(3);
  });

  test('nothing in the window: the line says so, the check stays kept, and a return finds it', async () => {
    await act(() => startPaymentCheck(context(), before));
    // The first step is 0 and advances nothing, as that round ran in the call above. The remaining
    // steps fire one round apiece, which makes the number of reads equal to the length of
    // `CHECK_AT_S`.
    for (const step of CHECK_AT_S) await at(step);
    expect(debt).toHaveBeenCalledTimes(CHECK_AT_S.length);
    expect(paymentLineOf('u42', '10795')).toEqual({ kind: 'pending' });
    expect((await pendingPaymentsOf('u42', Date.now())).map((p) => p.account)).toEqual(['10795']);

    // The bank confirms later: the next start or return to the app shows it, and says so.
    debt.mockResolvedValue({ total_pagar: 0 });
    const late = jest.fn();
    // The last round took the check out of the running map, so the resume looks at this account
    // instead of skipping it. The drop from 462.22 to 0 then counts as the payment.
    await act(() => resumePaymentChecks({ ...context(), onLateArrival: late }));

    expect(paymentLineOf('u42', '10795')).toMatchObject({ kind: 'received', amount: 462.22 });
    expect(late).toHaveBeenCalledWith('10795', expect.objectContaining({ amount: 462.22 }));
    expect(await pendingPaymentsOf('u42', Date.now())).toEqual([]);
  });

  test('failed or missing answers never say the payment arrived', async () => {
    // `look` turns a rejected read into undefined, so the decision gets neither a debt nor a
    // history and the rounds go on to the end of the window.
    debt.mockRejectedValue(new ApiQueryError({ status: 500, error: null }));
    history.mockRejectedValue(new ApiQueryError({ status: 0, error: 'sin red' }));
    await act(() => startPaymentCheck(context(), before));
    for (const step of CHECK_AT_S) await at(step);

    expect(paymentLineOf('u42', '10795')).toEqual({ kind: 'pending' });
  });

  test("a line is one account's: never under another, and gone when another is selected", async () => {
    await act(() => startPaymentCheck(context(), before));
    const { result } = await renderHook(
      ({ account }: { account: string }) => usePaymentLine('u42', account),
      {
        initialProps: { account: '17957' },
      },
    );
    expect(result.current).toBeUndefined();
    expect(paymentLineOf('u42', '10795')).toEqual({ kind: 'checking' });
    expect(paymentLineOf('u7', '10795')).toBeUndefined();

    // Wrapped in `act` because the change notifies the mounted hook.
    await act(async () => keepOnlyLineOf('u42', '17957'));
    expect(paymentLineOf('u42', '10795')).toBeUndefined();
    // Its check stopped; what is awaited stays kept for the next start.
    await at(48);
    // The single read is the first round's; stopping the check cleared the timer set for second 3.
    expect(debt).toHaveBeenCalledTimes(1);
    expect((await pendingPaymentsOf('u42', Date.now())).map((p) => p.account)).toEqual(['10795']);
  });

  test('the end of the session stops the checks and forgets them', async () => {
    await act(() => startPaymentCheck(context(), before));
    // In the app, `PaymentChecksKept` registers this function to run with `forgetLastKnown`. That
    // component is not mounted here, so the test calls both: one stops the timers and drops the
    // lines, the other empties storage.
    forgetPaymentChecks();
    await forgetLastKnown();
    await at(48);

    expect(debt).toHaveBeenCalledTimes(1);
    expect(paymentLineOf('u42', '10795')).toBeUndefined();
    expect(await pendingPaymentsOf('u42', Date.now())).toEqual([]);
  });
});
