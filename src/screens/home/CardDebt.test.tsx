/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../state/alert';
import { setAccount } from '../../state/accountSlice';
import { setConnection } from '../../state/internetSlice';
import { rescheduleAccountReminders } from '../../state/reminders';
import { CardDebt } from './CardDebt';
import { settle } from '../../testing/accountsTestNavigator';
import { debtRoute, renderInStack, selected, startLocalApi } from '../../testing/homeTestKit';

// Jest hoists these mocks above the imports, so the card gets this `jest.fn` in place of the real
// alert and its arguments can be read back. The tests compare the whole list of calls, so each one
// has to start with none recorded.
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
const alerts = jest.mocked(showAlert);
// Gives back a resolved promise as an async function would; the card discards it with `void`, so
// only the arguments matter here.
jest.mock('../../state/reminders', () => ({
  rescheduleAccountReminders: jest.fn(() => Promise.resolve()),
}));
const reschedule = jest.mocked(rescheduleAccountReminders);

const api = startLocalApi();

/**
 * The amounts agree with each other, 700 - 349.5 = 350.5, and all three differ, so each formatted
 * text matches one place on the card. A positive `total_pagar` with `disponible: true` is also the
 * one combination that lets "Pagar" open the checkout.
 */
const debt = {
  total_pagar: 350.5,
  total_deuda: 700,
  total_abonado: 349.5,
  vencimiento_deuda: '15/07/2024',
  periodo: '202406',
  disponible: true,
};

const NOT_FOUND =
  'No se encontró alguna deuda. Parece que nuestro sistema está fallando, inténtalo más tarde.';
const WAIT = 'Espera por favor 🙏🏼';
const LOADING = 'Cargando tu saldo';
const FAILED = 'No pudimos obtener tu saldo';

const renderCard = () => renderInStack(CardDebt, selected('1001', 'ANA LOPEZ', 'Casa'));
/**
 * Looks the button up anew on each press, so it acts on the current render. It hands back the
 * result of `fireEvent.press`, which callers await before asserting.
 */
const pay = () => fireEvent.press(screen.getByRole('button', { name: 'Pagar' }));
/**
 * One title per alert, in order; comparing the whole array therefore also catches an unexpected
 * second alert.
 */
const alertTitles = () => alerts.mock.calls.map(([title]) => title);

/** Waits until the client has taken in `count` answers and the card has reacted to them. */
async function answersTaken(count: number) {
  // `count` is the running total for the test, not the number since the last wait: a test with two
  // accounts waits for 2, and one that returns to the first account waits for 3.
  await waitFor(() => expect(api.received()).toBe(count));
  // An empty async `act` lets pending promises and the renders they cause finish before the
  // assertions run.
  await act(async () => {});
}

test('shows the selected account and its debt, asked with the session token', async () => {
  // Set before rendering, because the card sends its request as soon as it is shown.
  api.answer(debtRoute(1001), 200, debt);
  await renderCard();

  expect(await screen.findByText('$350.50 MN')).toBeTruthy();
  for (const text of [
    'Casa',
    'ANA LOPEZ',
    'Número de cuenta: 1001',
    'Saldo actual',
    'Deuda: $700.00 MN',
    'Abonado: $349.50 MN',
    'Fecha limite de pago: 15/07/2024',
    'Periodo: 202406',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(api.callsTo(debtRoute(1001))[0].headers.authorization).toBe('Bearer session-token');
  // The figures are one group, named after the account they are of.
  // (A group, not one element: "Pagar" inside stays a control of its own.)
  expect(screen.getByLabelText('Casa, número de cuenta 1001')).toHaveProp('role', 'group');
});

// The third column is the full list of expected calls, each an array of user id, account and debt
// record. A failed answer expects an empty list: reminders are replaced only from a debt that was
// received.
test.each([
  [200, debt, [['u1', { number: '1001', alias: 'Casa' }, debt]]],
  [500, { message: 'falla' }, []],
])("a debt answer %s and the account's payment reminders", async (status, body, calls) => {
  api.answer(debtRoute(1001), status, body);
  await renderCard();
  // Without this wait the 500 row would pass at once, since no call has been made before the
  // answer arrives.
  await answersTaken(1);

  expect(reschedule.mock.calls).toEqual(calls);
});

test('before any answer a loading indicator stands in for the amounts and "Pagar" asks to wait', async () => {
  api.hold(debtRoute(1001));
  await renderCard();
  await waitFor(() => expect(api.heldOn(debtRoute(1001))).toHaveLength(1));

  expect(screen.getByLabelText(LOADING)).toBeTruthy();
  expect(screen.queryByText(/\$0\.00 MN/)).toBeNull();
  expect(screen.queryByText(FAILED)).toBeNull();
  expect(screen.getByText('Saldo actual')).toBeTruthy();
  expect(screen.getByText('Fecha limite de pago:')).toBeTruthy();

  // With no data `decide` gets an empty record: `total_pagar` is not a number, so the "no debt"
  // test is skipped, and `disponible` is not `true`, which leads to the wait alert.
  await pay();

  expect(alertTitles()).toEqual([WAIT]);
});

// The amount is checked before `disponible`: 0 and -20 are both <= 0 and end at "No tienes deuda"
// even with `true`, while 120 goes on to the second check, where `false` and a missing value count
// alike.
test.each([
  [
    'nothing to pay, whatever "disponible" says',
    'No tienes deuda',
    { total_pagar: 0, disponible: true },
  ],
  ['a credit balance', 'No tienes deuda', { total_pagar: -20, disponible: true }],
  ['an amount while billing', WAIT, { total_pagar: 120, disponible: false }],
  ['an amount without "disponible"', WAIT, { total_pagar: 120 }],
])('"Pagar" with %s shows "%s" and stays', async (_, title, record) => {
  api.answer(debtRoute(1001), 200, record);
  const { currentRoute } = await renderCard();
  // Pressing earlier would show the wait alert for every row, failing the first two and passing
  // the last two for the wrong reason.
  await answersTaken(1);

  await pay();

  expect(alertTitles()).toEqual([title]);
  expect(currentRoute()).toBe('Home');
});

test('"Pagar" with an amount that can be paid opens the checkout', async () => {
  api.answer(debtRoute(1001), 200, debt);
  const { currentRoute } = await renderCard();
  await screen.findByText('$350.50 MN');

  await pay();
  // The checkout's card opens on animation frames: let them run inside act.
  await settle();

  expect(currentRoute()).toBe('paydebt');
  expect(alerts).not.toHaveBeenCalled();
});

test('offline "Pagar" does nothing', async () => {
  api.answer(debtRoute(1001), 200, debt);
  const { store, currentRoute } = await renderCard();
  await screen.findByText('$350.50 MN');
  // The connection goes only after the figures are in, so a payable debt is on screen and the
  // button's `disabled` flag is what stops the press. `act` applies the new state before it.
  await act(async () => {
    store.dispatch(setConnection(false));
  });

  await pay();

  expect(currentRoute()).toBe('Home');
  expect(alerts).not.toHaveBeenCalled();
});

// The last column holds the alert's title and message. Only 404 has its own text, passed as the
// title with no message; the other failures share one alert. `as const` keeps 'drop' a literal
// type, so the check below leaves an object with `status` and `body`.
test.each([
  ['answered 404', { status: 404, body: { message: 'sin deuda' } }, [NOT_FOUND, undefined]],
  ['answered 500', { status: 500, body: {} }, ['Error', 'Error interno del servidor']],
  ['answered 401', { status: 401, body: {} }, ['Error', 'Error interno del servidor']],
  ['without an answer', 'drop' as const, ['Error', 'Error interno del servidor']],
])('a debt request %s shows its alert with one button', async (_, answer, alert) => {
  if (answer === 'drop') api.drop(debtRoute(1001));
  else api.answer(debtRoute(1001), answer.status, answer.body);
  await renderCard();
  await answersTaken(1);

  // The dropped request alerts too: `onError` stays silent about an unanswered request only when a
  // last known debt is there to show, and here there is none.
  expect(alerts).toHaveBeenCalledTimes(1);
  expect(alerts).toHaveBeenCalledWith(alert[0], alert[1], [{ text: 'Aceptar', style: 'default' }]);
  // No balance that was never received: the failure says so, with a way to ask again.
  expect(screen.getByText(FAILED)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  expect(screen.queryByText(/\$0\.00 MN/)).toBeNull();
  expect(screen.queryByLabelText(LOADING)).toBeNull();
});

test('a new selection drops the previous figures at once, also when its own request fails', async () => {
  api.answer(debtRoute(1001), 200, debt);
  // Held back so that the moment between the new selection and its answer can be examined.
  api.hold(debtRoute(2002));
  const { store } = await renderCard();
  await screen.findByText('$350.50 MN');

  await act(async () => {
    store.dispatch(setAccount({ account: '2002', name: 'LUIS PEREZ', alias: 'Local' }));
  });

  expect(screen.getByText('Número de cuenta: 2002')).toBeTruthy();
  expect(screen.queryByText('$350.50 MN')).toBeNull();
  expect(screen.getByLabelText(LOADING)).toBeTruthy();

  await waitFor(() => expect(api.heldOn(debtRoute(2002))).toHaveLength(1));
  api.heldOn(debtRoute(2002))[0].reply({ status: 500, body: {} });
  // Two in total: the figures for 1001 and the failure for 2002.
  await answersTaken(2);

  expect(alertTitles()).toEqual(['Error']);
  expect(screen.getByText('Número de cuenta: 2002')).toBeTruthy();
  expect(screen.getByText(FAILED)).toBeTruthy();
  expect(screen.queryByText('$350.50 MN')).toBeNull();
  expect(screen.queryByText('Deuda: $700.00 MN')).toBeNull();
});

test.each([
  ['its figures', { status: 200, body: debt }],
  ['its failure', { status: 404, body: {} }],
])('a late answer for the account selected before is dropped: %s', async (_, late) => {
  api.hold(debtRoute(1001));
  // 99 instead of 350.5 makes it visible which account's answer the card is showing.
  api.answer(debtRoute(2002), 200, { ...debt, total_pagar: 99 });
  const { store } = await renderCard();
  await waitFor(() => expect(api.heldOn(debtRoute(1001))).toHaveLength(1));

  await act(async () => {
    store.dispatch(setAccount({ account: '2002', name: 'LUIS PEREZ', alias: 'Local' }));
  });
  expect(await screen.findByText('$99.00 MN')).toBeTruthy();
  api.heldOn(debtRoute(1001))[0].reply(late);
  // Counts the late answer as well. Without it the checks below could run before that answer
  // arrived and prove nothing.
  await answersTaken(2);

  expect(screen.getByText('$99.00 MN')).toBeTruthy();
  expect(screen.getByText('Número de cuenta: 2002')).toBeTruthy();
  expect(alerts).not.toHaveBeenCalled();
});

test('"Reintentar" after a failed first answer asks again and shows the balance that comes', async () => {
  api.answer(debtRoute(1001), 500, {});
  await renderCard();
  await answersTaken(1);
  expect(screen.getByText(FAILED)).toBeTruthy();

  // Takes over from the 500 set above, so the retry stays under way while the loading state is
  // checked.
  api.hold(debtRoute(1001));
  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await waitFor(() => expect(api.heldOn(debtRoute(1001))).toHaveLength(1));
  await act(async () => {});
  // `failed` requires that nothing is being fetched, so during the retry the indicator takes the
  // place of the failure text and its button.
  expect(screen.getByLabelText(LOADING)).toBeTruthy();
  expect(screen.queryByText(FAILED)).toBeNull();

  api.heldOn(debtRoute(1001))[0].reply({ status: 200, body: debt });
  expect(await screen.findByText('$350.50 MN')).toBeTruthy();
  expect(screen.queryByText(FAILED)).toBeNull();
  // The first request and the one from the press, with no further request in between.
  expect(api.callsTo(debtRoute(1001))).toHaveLength(2);
});

test('a failed answer after figures were received keeps them and offers no retry line', async () => {
  api.answer(debtRoute(1001), 200, debt);
  const { store } = await renderCard();
  await screen.findByText('$350.50 MN');
  api.answer(debtRoute(2002), 200, { ...debt, total_pagar: 99 });
  await act(async () => {
    store.dispatch(setAccount({ account: '2002', name: 'LUIS PEREZ', alias: 'Local' }));
  });
  await screen.findByText('$99.00 MN');

  // Changed only once 1001 has delivered its figures, so that the request made on returning to it
  // fails.
  api.answer(debtRoute(1001), 500, {});
  await act(async () => {
    store.dispatch(setAccount({ account: '1001', name: 'ANA LOPEZ', alias: 'Casa' }));
  });
  await answersTaken(3);

  // `data` for 1001 is still defined, and the card tests that before `failed`, so the earlier
  // amounts win over the failure text.
  expect(screen.getByText('$350.50 MN')).toBeTruthy();
  expect(screen.queryByText(FAILED)).toBeNull();
  expect(screen.queryByText('$99.00 MN')).toBeNull();
});
