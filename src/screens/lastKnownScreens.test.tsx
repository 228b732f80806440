/*
 * Renders the debt card, the payment history and the home over mocked request functions, to pin
 * down when figures kept from an earlier visit may stand in for an answer that did not come. A
 * test first keeps data through the real keepers with the clock set back to KEPT_AT, then renders
 * with the clock at NOW, so the "Actualizado el" line must carry the earlier time. The stored
 * token decides whose data is kept and read, so it has to be in place before either step. What the
 * mocked requests answer and the store's connection flag then choose between fresh figures, kept
 * ones and a reported failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as requests from '../api/accountRequests';
import type { Debt, Payment, ServiceAccount } from '../api/records';
import { NETWORK_ERROR_TEXT, type ApiFailure } from '../api/result';
import { showAlert } from '../state/alert';
import { setAccount } from '../state/accountSlice';
import { authReducer } from '../state/authSlice';
import { setConnection } from '../state/internetSlice';
import { lastKnownAccounts, lastKnownDebt, lastKnownHistory } from '../state/lastKnown';
import { secretStore } from '../state/secretStore';
import type { RootState } from '../state/store';
import { AccountHome } from './home/AccountHome';
import { CardDebt } from './home/CardDebt';
import { renderInStack } from '../testing/homeTestKit';
import { PaymentHistoryContent } from './payments/PaymentHistoryContent';

// Automatic mock: every request function returns undefined until a test or beforeEach gives it an
// answer.
jest.mock('../api/accountRequests');
jest.mock('../state/alert', () => ({ showAlert: jest.fn() }));
// Jest lifts this call above the imports, so the factory loads the in-memory store with
// requireActual instead of using an imported name.
jest.mock('../state/secretStore', () =>
  jest.requireActual('../testing/memorySecretStore').memorySecretStore(),
);

const api = jest.mocked(requests);
const alerts = jest.mocked(showAlert);

/**
 * Builds the three dot-separated segments of a JWT. The last is the fixed text "sig", so the token
 * can be decoded for its claims but would not pass a signature check.
 */
const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const jwt = (claims: object) => `${part({ alg: 'HS256' })}.${part(claims)}.sig`;
/**
 * The user_id claim matches the id_user that signedIn puts in the store; OTHER_USER differs from
 * it in that claim alone.
 */
const TOKEN = jwt({ user_id: 'u42', is_verification: true });
const OTHER_USER = jwt({ user_id: 'u7', is_verification: true });

// Local wall-clock times, so that the line reads the same in every time zone.
const KEPT_AT = new Date(2026, 11, 24, 14, 32).getTime();
/**
 * Same day as KEPT_AT but 18:05 instead of 14:32, so a line built from the time of reading would
 * not match LINE.
 */
const NOW = new Date(2026, 11, 24, 18, 5).getTime();
/**
 * JavaScript counts months from 0, so month 11 in KEPT_AT reads as 12 here.
 */
const LINE = 'Actualizado el 24/12/2026 a las 14:32';

/**
 * The two failures the screens must tell apart: status 0 means that no answer came and kept data
 * may stand in, while a 500 is an answer and has to be reported.
 */
const NO_ANSWER: ApiFailure = { status: 0, error: NETWORK_ERROR_TEXT };
const SERVER_ERROR: ApiFailure = { status: 500, error: { message: 'fallo' } };

const OLD_DEBT: Debt = {
  total_pagar: 618.6,
  total_deuda: 618.6,
  total_abonado: 0,
  vencimiento_deuda: '15/01/2027',
  periodo: 'Diciembre 2026',
  disponible: true,
};
const CASA: ServiceAccount = {
  _id: 'a1',
  number_account: 10795,
  name_padron: 'MARIA HERNANDEZ',
  alias_account: 'Casa',
};
/**
 * Shares the holder with CASA; the id, the number and the alias tell the two apart.
 */
const LOCAL: ServiceAccount = { ...CASA, _id: 'a2', number_account: 17957, alias_account: 'Local' };
const paid = (Oficina: string, Pago: number): Payment => ({
  Periodo: 202611,
  FechaCobro: '2026-11-10T10:00:00Z',
  Oficina,
  Pago,
});

/** What user u42 saw last time, kept as the app keeps it. */
async function keptEarlier(keep: () => Promise<void>) {
  // The clock shows KEPT_AT only while the data is being kept. The write is awaited before the
  // clock moves to NOW, so the stamp cannot pick up the later time.
  jest.spyOn(Date, 'now').mockReturnValue(KEPT_AT);
  await keep();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
}

/**
 * The keeper is made inside the callback, so both making it and writing with it happen under the
 * earlier clock.
 */
const keepDebt = (account: string, debt: Debt) =>
  keptEarlier(() => lastKnownDebt.keeper(account)(debt));

/**
 * An action the reducer does not know yields its initial state, so the auth fields not named here
 * keep their defaults.
 */
function signedIn(account: string, online = true): Partial<RootState> {
  return {
    auth: {
      ...authReducer(undefined, { type: 'test/init' }),
      auth: 'auth',
      token: TOKEN,
      id_user: 'u42',
      username: 'Ana',
    },
    account: { accountSelected: account, nameAccountSelected: '', aliasAccount: 'Casa', reload: 0 },
    internet: { internet: online },
  };
}

/**
 * An empty async act lets pending promises and the renders they cause finish. Checks that
 * something did not happen need it, or they could pass before the late event arrives.
 */
const settle = () => act(async () => {});
const alertTitles = () => alerts.mock.calls.map(([title]) => title);
const pay = () => fireEvent.press(screen.getByRole('button', { name: 'Pagar' }));

// The token is stored after the wipe and before any render, since reading kept data depends on the
// user. getDebt gets no default here: the tests that show a debt set their own answer.
beforeEach(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  await AsyncStorage.clear();
  await secretStore.setItem('token', TOKEN);
  api.getAccounts.mockResolvedValue([CASA, LOCAL]);
  api.getHistoryPayments.mockResolvedValue(NO_ANSWER);
});

// Gives Date.now its real implementation back after the spies.
afterEach(() => jest.restoreAllMocks());

describe('the debt card', () => {
  test('a fresh answer shows without the line and is kept for the next time', async () => {
    api.getDebt.mockResolvedValue({ status: 200, data: OLD_DEBT });
    await renderInStack(CardDebt, signedIn('10795'));

    expect(await screen.findByText('$618.60 MN')).toBeTruthy();
    expect(screen.queryByText(/^Actualizado el/)).toBeNull();
    // Keeping may end after the figures are on screen, hence the polling. The stamp is NOW because
    // this answer arrived during the test.
    await waitFor(async () =>
      expect(await lastKnownDebt.read('10795')).toEqual({ data: OLD_DEBT, at: NOW }),
    );
  });

  // Both cases get the same unanswered request; only the connection flag differs, so the offline
  // and the online path must end in the same view.
  test.each<[string, boolean, ApiFailure]>([
    ['offline', false, NO_ANSWER],
    ['online, when no answer comes', true, NO_ANSWER],
  ])('%s: the last known figures with the line, and no alert', async (_case, online, answer) => {
    await keepDebt('10795', OLD_DEBT);
    api.getDebt.mockResolvedValue(answer);
    await renderInStack(CardDebt, signedIn('10795', online));

    expect(await screen.findByText(LINE)).toBeTruthy();
    for (const text of [
      '$618.60 MN',
      'Deuda: $618.60 MN',
      'Fecha limite de pago: 15/01/2027',
      'Periodo: Diciembre 2026',
      'Número de cuenta: 10795',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Leaves time for a late alert to fire before its absence is checked.
    await settle();
    expect(alerts).not.toHaveBeenCalled();
  });

  test.each<[string, () => Promise<void>]>([
    ['another account of the same user', () => keepDebt('17957', OLD_DEBT)],
    [
      'the same account number of another user',
      async () => {
        // Data belongs to the user whose token is stored when it is kept. The token is swapped for
        // that step and put back before the render, so the card reads as u42 while the figures
        // belong to u7.
        await secretStore.setItem('token', OTHER_USER);
        await keepDebt('10795', OLD_DEBT);
        await secretStore.setItem('token', TOKEN);
      },
    ],
  ])('what was kept for %s never shows: the failure as always', async (_case, keep) => {
    await keep();
    api.getDebt.mockResolvedValue(NO_ANSWER);
    await renderInStack(CardDebt, signedIn('10795'));
    await waitFor(() => expect(alerts).toHaveBeenCalled());

    expect(alertTitles()).toEqual(['Error']);
    // With nothing kept for this user and account, the card falls back to zero instead of
    // borrowing the stored 618.60.
    expect(screen.getByText('$0.00 MN')).toBeTruthy();
    expect(screen.queryByText('$618.60 MN')).toBeNull();
    expect(screen.queryByText(/^Actualizado el/)).toBeNull();
  });

  // Kept figures do exist here, so the zero and the alert show that a 500 does not fall back to
  // them.
  test('an answer from the server that is a failure is reported, not covered up', async () => {
    await keepDebt('10795', OLD_DEBT);
    api.getDebt.mockResolvedValue(SERVER_ERROR);
    await renderInStack(CardDebt, signedIn('10795'));
    await waitFor(() => expect(alerts).toHaveBeenCalled());

    expect(alertTitles()).toEqual(['Error']);
    expect(screen.getByText('$0.00 MN')).toBeTruthy();
    expect(screen.queryByText(/^Actualizado el/)).toBeNull();
  });

  test("switching to another account never shows the first one's figures under it", async () => {
    await keepDebt('10795', OLD_DEBT);
    api.getDebt.mockResolvedValue(NO_ANSWER);
    const { store } = await renderInStack(CardDebt, signedIn('10795', false));
    expect(await screen.findByText('$618.60 MN')).toBeTruthy();

    // Nothing is kept for 17957, so any figure other than zero after this switch would come from
    // 10795.
    await act(async () => {
      store.dispatch(setAccount({ account: '17957', alias: 'Local' }));
    });
    // Gives reads started for either account time to end, so one that finished late for the first
    // account would show up below.
    await settle();

    expect(screen.getByText('Número de cuenta: 17957')).toBeTruthy();
    expect(screen.getByText('$0.00 MN')).toBeTruthy();
    expect(screen.queryByText('$618.60 MN')).toBeNull();
    expect(screen.queryByText(LINE)).toBeNull();
  });

  test('offline "Pagar" stays disabled under the last known figures', async () => {
    await keepDebt('10795', OLD_DEBT);
    api.getDebt.mockResolvedValue(NO_ANSWER);
    const { currentRoute } = await renderInStack(CardDebt, signedIn('10795', false));
    await screen.findByText(LINE);

    expect(screen.getByRole('button', { name: 'Pagar' })).toBeDisabled();
    // A press on a disabled button must not run its handler: the route stays and getDebt keeps the
    // single call made when the card loaded.
    await pay();

    expect(currentRoute()).toBe('Home');
    expect(api.getDebt).toHaveBeenCalledTimes(1);
  });

  // Each row gives the second answer, the alert titles it should raise and the route reached. For
  // example, a total_pagar of 0 raises "No tienes deuda" and stays on Home, while 618.6 opens
  // paydebt without an alert.
  test.each<[string, Awaited<ReturnType<typeof requests.getDebt>>, string[], string]>([
    [
      'the fresh balance is paid: says so',
      { status: 200, data: { total_pagar: 0 } },
      ['No tienes deuda'],
      'Home',
    ],
    ['the fresh balance can be paid: the checkout', { status: 200, data: OLD_DEBT }, [], 'paydebt'],
    ['still no answer: goes nowhere', NO_ANSWER, [], 'Home'],
  ])(
    '"Pagar" over last known figures asks again first; %s',
    async (_case, fresh, titles, route) => {
      await keepDebt('10795', OLD_DEBT);
      api.getDebt.mockResolvedValueOnce(NO_ANSWER);
      const { currentRoute } = await renderInStack(CardDebt, signedIn('10795'));
      await screen.findByText(LINE);

      // Queued only once the line is on screen, so the card's first load has used up the
      // unanswered request and this answer goes to the press. That makes the two calls counted
      // below.
      api.getDebt.mockResolvedValueOnce(fresh);
      await pay();
      await settle();

      expect(api.getDebt).toHaveBeenCalledTimes(2);
      expect(alertTitles()).toEqual(titles);
      expect(currentRoute()).toBe(route);
    },
  );

  test('back online the balance is asked again: the fresh figures replace the last known', async () => {
    await keepDebt('10795', OLD_DEBT);
    api.getDebt.mockResolvedValue(NO_ANSWER);
    const { store } = await renderInStack(CardDebt, signedIn('10795', false));
    await screen.findByText(LINE);

    // Set before the connection returns, because the return itself sends the request. Only
    // total_pagar changes, so "$100.00 MN" can come from the fresh answer alone.
    api.getDebt.mockResolvedValue({ status: 200, data: { ...OLD_DEBT, total_pagar: 100 } });
    await act(async () => {
      store.dispatch(setConnection(true));
    });

    expect(await screen.findByText('$100.00 MN')).toBeTruthy();
    expect(screen.queryByText(LINE)).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('the payment history', () => {
  test('offline: the last known payments with the line; back online the fresh ones, without it', async () => {
    // The keeper takes the bare list of payments, while the request's answer wraps it in
    // historial_pagos.
    await keptEarlier(() => lastKnownHistory.keeper('10795')([paid('Oficina Centro', 150)]));
    const { store } = await renderInStack(PaymentHistoryContent, signedIn('10795', false));

    expect(await screen.findByText('Oficina Centro')).toBeTruthy();
    expect(screen.getByText(LINE)).toBeTruthy();
    // Kept payments and the empty-history text must not appear together.
    expect(screen.queryByText('No hay pagos en tu historial')).toBeNull();

    api.getHistoryPayments.mockResolvedValue({
      status: 200,
      data: { historial_pagos: [paid('Cajero Norte', 200)] },
    });
    await act(async () => {
      store.dispatch(setConnection(true));
    });

    expect(await screen.findByText('Cajero Norte')).toBeTruthy();
    expect(screen.queryByText('Oficina Centro')).toBeNull();
    expect(screen.queryByText(LINE)).toBeNull();
  });

  test("another account's payments never show under the selected one", async () => {
    // The only payments kept belong to 17957 and the request gets no answer, so the selected 10795
    // has to end on the empty text.
    await keptEarlier(() => lastKnownHistory.keeper('17957')([paid('Oficina Centro', 150)]));
    await renderInStack(PaymentHistoryContent, signedIn('10795', false));

    expect(await screen.findByText('No hay pagos en tu historial')).toBeTruthy();
    expect(screen.queryByText('Oficina Centro')).toBeNull();
    expect(screen.queryByText(/^Actualizado el/)).toBeNull();
  });
});

describe('the home', () => {
  test('without an answer the last known accounts stand in: greeting and picker, not the invitation', async () => {
    await keptEarlier(() => lastKnownAccounts.keeper()([CASA, LOCAL]));
    api.getAccounts.mockResolvedValue(NO_ANSWER);
    // No account is selected and none can be fetched. Treating the failure as an empty list would
    // show "Sin cuentas registradas" to a user who has two accounts.
    await renderInStack(AccountHome, signedIn('', false));

    expect(await screen.findByText(LINE)).toBeTruthy();
    expect(screen.getByText('Bienvenido, Ana')).toBeTruthy();
    expect(screen.getByText('Selecciona una cuenta para continuar')).toBeTruthy();
    expect(screen.queryByText('Sin cuentas registradas')).toBeNull();
  });

  // Both the account list and the debt were kept at the same time, but only the debt request
  // fails. A second line would mean the freshly answered list was marked as old too.
  test('with a selection the debt card carries the line, and a fresh list keeps it alone', async () => {
    await keptEarlier(() => lastKnownAccounts.keeper()([CASA]));
    await keepDebt('10795', OLD_DEBT);
    api.getAccounts.mockResolvedValue([CASA]);
    api.getDebt.mockResolvedValue(NO_ANSWER);
    await renderInStack(AccountHome, signedIn('10795'));

    expect(await screen.findByText('$618.60 MN')).toBeTruthy();
    expect(screen.getAllByText(LINE)).toHaveLength(1);
    await settle();
    expect(alerts).not.toHaveBeenCalled();
  });
});
