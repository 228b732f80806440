/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { setAppLocked } from '../../state/appLock';
import { setConnection } from '../../state/internetSlice';
import { storageFunctions } from '../../state/storageFunctions';
import { HomeScreen } from './HomeScreen';
import { settle } from '../../testing/accountsTestNavigator';
import {
  ACCOUNTS,
  account,
  debtRoute,
  renderInStack,
  selected,
  startLocalApi,
} from '../../testing/homeTestKit';

// Renders the home screen in a stack against a local API and checks what it shows, which requests
// go out and what is stored. A test first queues answers with api.answer, or keeps requests
// pending with api.hold, and then renders, because the account list is requested as soon as the
// screen appears. Elements are found by accessible name or text, requests are counted per route,
// and the store and navigation handed back by the render show the effects of presses. The mocks
// below are hoisted above the imports by Jest, so their factories load helpers through
// jest.requireActual instead of using imported names.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../testing/memorySecureStore').memorySecureStore(),
);
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
// Glyphs drawn as "glyph:<name>", so the rows' marks can be read.
jest.mock('../../components/icons/FontAwesome5', () =>
  jest.requireActual('../../testing/glyphMock'),
);

const api = startLocalApi();
const GET_ACCOUNTS = `GET ${ACCOUNTS}`;
const A = account(1001, 'Casa');
const B = account(2002, 'Local');
/**
 * Both totals carry the same number, so debtOf(100) reads as "$100.00 MN" on the card and
 * debtOf(250) as "$250.00 MN". Giving each account its own total lets a test tell whose debt is on
 * screen.
 */
const debtOf = (total: number) => ({
  total_pagar: total,
  total_deuda: total,
  total_abonado: 0,
  vencimiento_deuda: '15/07/2024',
  periodo: 'Junio 2024',
  disponible: true,
});

beforeEach(async () => {
  // Choosing an account writes currentAccount, currentAccountName and aliasAccount here; without
  // clearing, one test's choice would still be stored when the next one starts.
  await AsyncStorage.clear();
  // The list request is expected to carry this token and the debt request "session-token". The two
  // values differ so that an assertion can tell which token a request used.
  await SecureStore.setItemAsync('token', 'stored-token');
});

// The stand-in stack is not the home tab's stack, whose props the screen is typed with.
const renderHome = (state?: Parameters<typeof renderInStack>[1]) =>
  renderInStack(HomeScreen as unknown as ComponentType, state);
// Longer than the toast host's spring (friction 8) takes to come to rest.
const TOAST_SLIDE_MS = 1000;
/**
 * The pattern is anchored only at the end, so other text may come first in the name. getByRole
 * throws when nothing matches, which is why tests wrap this in waitFor while the list is still
 * loading.
 */
const picker = () => screen.getByRole('button', { name: /Selecciona otra cuenta$/ });
/**
 * Rows appear only after the panel's own list request is answered, so this returns a promise that
 * has to be awaited. The closing anchor keeps 1001 from matching a longer number such as 10012.
 */
const row = (number: number) =>
  screen.findByRole('button', { name: new RegExp(`número de cuenta ${number}$`) });

test("the home screen's header shows the logo and no back button", async () => {
  api.answer(GET_ACCOUNTS, 200, []);
  await renderHome();

  expect(await screen.findByRole('image', { name: 'Logo de TERVAL' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Regresar' })).toBeNull();
  // Waiting for the page that follows the list's answer keeps that update inside the test instead
  // of after its end.
  await screen.findByText('Sin cuentas registradas');
});

test('without linked accounts: greeting, drop picture, invitation, and "Agregar" works offline', async () => {
  api.answer(GET_ACCOUNTS, 200, []);
  const { store, currentRoute } = await renderHome();
  // The connection drops after the render. The list request is still expected to have been sent,
  // and "Agregar" must still react to a press.
  await act(async () => {
    store.dispatch(setConnection(false));
  });

  expect(await screen.findByText('Bienvenido, Ana')).toBeTruthy();
  expect(screen.getByRole('image', { name: 'Gota de agua' })).toBeTruthy();
  expect(screen.getByText('Sin cuentas registradas')).toBeTruthy();
  expect(api.callsTo(GET_ACCOUNTS)[0].headers.authorization).toBe('Bearer stored-token');

  await fireEvent.press(screen.getByRole('button', { name: 'Agregar' }));
  // The add-account card opens on animation frames: let them run inside act.
  await settle();

  expect(currentRoute()).toBe('AddAccount');
});

test('accounts but no selection: greeting, empty picker and the hint, and no debt request', async () => {
  api.answer(GET_ACCOUNTS, 200, [A, B]);
  await renderHome();

  expect(await screen.findByText('Selecciona una cuenta para continuar')).toBeTruthy();
  expect(screen.getByText('Bienvenido, Ana')).toBeTruthy();
  expect(picker()).toBeTruthy();
  expect(screen.queryByText('Sin cuentas registradas')).toBeNull();
  expect(screen.queryByText(/Número de cuenta:/)).toBeNull();
  // AccountHome mounts the debt card only for a non-empty accountSelected, so not even a request
  // with an empty account number may go out.
  expect(api.callsTo(debtRoute(''))).toHaveLength(0);
});

test('a failed account list still shows greeting and picker; the panel then offers adding', async () => {
  api.answer(GET_ACCOUNTS, 500, { message: 'falla' });
  await renderHome();

  await waitFor(() => expect(screen.getByText('Bienvenido, Ana')).toBeTruthy());
  // The greeting alone does not prove that the answer came: an unset list falls back to an empty
  // array, and the page without accounts greets with the same text. The picker is drawn only once
  // the list is something other than an empty array, so the absence check below has to come after
  // this wait.
  await waitFor(() => expect(picker()).toBeTruthy());
  expect(screen.queryByText('Sin cuentas registradas')).toBeNull();

  await fireEvent.press(picker());

  expect(await screen.findByText('Sin cuentas registradas')).toBeTruthy();
  // Inside the panel the page comes without greeting and picture.
  expect(screen.getAllByText('Bienvenido, Ana')).toHaveLength(1);
  expect(screen.queryByRole('image', { name: 'Gota de agua' })).toBeNull();
});

test('choosing an account: store, then the three keys in order, then the toast, then the panel closes', async () => {
  api.answer(GET_ACCOUNTS, 200, [A, B]);
  api.answer(debtRoute(1001), 200, debtOf(100));
  api.answer(debtRoute(2002), 200, debtOf(250));
  const { store } = await renderHome(selected('1001', A.name_padron, A.alias_account));
  expect(await screen.findByText('$100.00 MN')).toBeTruthy();

  // Storage writes and the toast go into one array, so a single comparison checks their order
  // across both.
  const steps: string[] = [];
  // Taken before the spy is installed. Afterwards storageFunctions.setItem is the mock itself, and
  // calling it from its own implementation would never end.
  const write = storageFunctions.setItem;
  const setItem = jest.spyOn(storageFunctions, 'setItem');
  setItem.mockImplementation(async (key, value) => {
    // The selection is read from the store at the moment of the write. Had the keys been written
    // before the dispatch, the first step would say "selected 1001" instead of "selected 2002".
    steps.push(`${key}=${value} (selected ${store.getState().account.accountSelected})`);
    return write(key, value);
  });
  const toast = jest.spyOn(Toast, 'show');
  // push returns the new length; void drops it, so the mock returns nothing.
  toast.mockImplementation((options) => void steps.push(`toast ${options?.text1}`));

  await fireEvent.press(picker());
  await fireEvent.press(await row(2002));

  // The panel closes last, so once its title is gone the list of steps has to be complete. toEqual
  // then also fails on an extra write or a second toast.
  await waitFor(() => expect(screen.queryByText('Elige tu cuenta')).toBeNull());
  expect(steps).toEqual([
    'currentAccount=2002 (selected 2002)',
    'currentAccountName=TITULAR 2002 (selected 2002)',
    'aliasAccount=Local (selected 2002)',
    'toast Cuenta seleccionada: 2002',
  ]);
  expect(store.getState().account).toMatchObject({
    accountSelected: '2002',
    nameAccountSelected: 'TITULAR 2002',
    aliasAccount: 'Local',
  });
  expect(await screen.findByText('$250.00 MN')).toBeTruthy();
  expect(screen.getByText('Número de cuenta: 2002')).toBeTruthy();
  expect(api.callsTo(debtRoute(2002))).toHaveLength(1);
  expect(api.callsTo(debtRoute(2002))[0].headers.authorization).toBe('Bearer session-token');
  // The spy passes each write on to the real function, so the value can be read back from storage.
  expect(await AsyncStorage.getItem('currentAccount')).toBe('2002');
  // The next test looks for a real toast on screen and real stored keys, so both originals are put
  // back.
  setItem.mockRestore();
  toast.mockRestore();
});

test('choosing the account already selected writes the keys and toasts again, without a new debt request', async () => {
  api.answer(GET_ACCOUNTS, 200, [A, B]);
  api.answer(debtRoute(1001), 200, debtOf(100));
  await renderHome(selected('1001', A.name_padron, A.alias_account));
  // The first debt answer must be in before the press, so that the one request counted at the end
  // is this one and a second would be noticed.
  expect(await screen.findByText('$100.00 MN')).toBeTruthy();

  await fireEvent.press(picker());
  await fireEvent.press(await row(1001));

  expect(await screen.findByText('Cuenta seleccionada: 1001')).toBeTruthy();
  // The toast slides in with a spring on animation frames: let it come to rest inside act.
  await settle(TOAST_SLIDE_MS);
  expect(await AsyncStorage.getItem('currentAccount')).toBe('1001');
  expect(await AsyncStorage.getItem('currentAccountName')).toBe('TITULAR 1001');
  expect(await AsyncStorage.getItem('aliasAccount')).toBe('Casa');
  expect(screen.queryByText('Elige tu cuenta')).toBeNull();
  expect(api.callsTo(debtRoute(1001))).toHaveLength(1);
});

test('the panel marks the selected account, with a check and its selected state, over a dimmed screen', async () => {
  api.answer(GET_ACCOUNTS, 200, [A, B]);
  api.answer(debtRoute(2002), 200, debtOf(100));
  await renderHome(selected('2002', B.name_padron, B.alias_account));

  await fireEvent.press(picker());
  const [rowA, rowB] = [await row(1001), await row(2002)];

  expect(rowB).toBeSelected();
  expect(rowA).not.toBeSelected();
  expect(within(rowB).getByText('glyph:check-circle')).toBeTruthy();
  // within limits the search to a single row; a search of the whole screen would find the other
  // row's check.
  expect(within(rowA).queryByText('glyph:check-circle')).toBeNull();
  const backdrop = screen.getByRole('button', { name: 'Cerrar la lista de cuentas' });
  // flatten merges the style into one object whether it is an array or not. The pattern accepts an
  // opacity whose first decimal is 3 to 7: 0.35 and 0.5 pass, 0.25 and 0.8 do not.
  expect(StyleSheet.flatten(backdrop.props.style).backgroundColor).toMatch(
    /^rgba\(0, 0, 0, 0\.[3-7]/,
  );
});

test('the picker panel closes from its backdrop and the back button, and cannot be opened offline', async () => {
  api.answer(GET_ACCOUNTS, 200, [A]);
  const { store } = await renderHome();
  await waitFor(() => expect(picker()).toBeTruthy());

  await fireEvent.press(picker());
  expect(await screen.findByText('Elige tu cuenta')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Cerrar la lista de cuentas' }));
  expect(screen.queryByText('Elige tu cuenta')).toBeNull();

  // Android's back button reaches a modal window through onRequestClose.
  await fireEvent.press(picker());
  expect(await screen.findByText('Elige tu cuenta')).toBeTruthy();
  // The event climbs from the title to the nearest ancestor that handles onRequestClose, so any
  // text inside the modal can serve as its target.
  await fireEvent(screen.getByText('Elige tu cuenta'), 'requestClose');
  expect(screen.queryByText('Elige tu cuenta')).toBeNull();

  await act(async () => {
    store.dispatch(setConnection(false));
  });
  await fireEvent.press(picker());
  expect(screen.queryByText('Elige tu cuenta')).toBeNull();
});

test('the lock cover closes an open picker panel, and the panel stays closed after the unlock', async () => {
  api.answer(GET_ACCOUNTS, 200, [A]);
  await renderHome();
  await waitFor(() => expect(picker()).toBeTruthy());
  await fireEvent.press(picker());
  expect(await screen.findByText('Elige tu cuenta')).toBeTruthy();

  await act(async () => setAppLocked(true));
  // Hidden by the accessibility tree is not enough: the panel's window itself is gone.
  expect(screen.queryByText('Elige tu cuenta', { includeHiddenElements: true })).toBeNull();

  await act(async () => setAppLocked(false));
  // A panel that was merely hidden during the lock would come back here; it has to stay closed
  // until the picker is pressed again.
  expect(screen.queryByText('Elige tu cuenta', { includeHiddenElements: true })).toBeNull();
  expect(picker()).toBeTruthy();
});

test('coming back to the home screen loads the list again and shows what it holds now', async () => {
  api.answer(GET_ACCOUNTS, 200, []);
  const { navigation } = await renderHome();
  expect(await screen.findByText('Sin cuentas registradas')).toBeTruthy();

  // Replaces the empty answer for later requests. The screen can show the hint only if it asks
  // again after coming back.
  api.answer(GET_ACCOUNTS, 200, [A]);
  // Each change of card ends on animation frames: let them run inside act.
  await act(async () => navigation.navigate('Other'));
  await settle();
  await act(async () => navigation.goBack());
  await settle();

  expect(await screen.findByText('Selecciona una cuenta para continuar')).toBeTruthy();
  // Shown, left, shown again: one request for each change of focus.
  expect(api.callsTo(GET_ACCOUNTS)).toHaveLength(3);
});

test('a late answer to an older list request does not replace the newer one', async () => {
  // Held requests stay open until the test replies, which lets it answer them out of order.
  api.hold(GET_ACCOUNTS);
  const { navigation } = await renderHome();
  await act(async () => navigation.navigate('Other'));
  await settle();
  await act(async () => navigation.goBack());
  await settle();
  await waitFor(() => expect(api.heldOn(GET_ACCOUNTS)).toHaveLength(3));
  // Focus goes from true to false to true, giving three requests. The middle one is skipped and
  // never answered.
  const [first, , newest] = api.heldOn(GET_ACCOUNTS);

  newest.reply({ status: 200, body: [A] });
  expect(await screen.findByText('Selecciona una cuenta para continuar')).toBeTruthy();
  first.reply({ status: 200, body: [] });
  // Two replies have arrived by now: the newest and the first. Without this wait the checks below
  // could run before the late answer had any chance to do harm.
  await waitFor(() => expect(api.received()).toBe(2));
  // An empty act flushes the updates the late answer may have queued, so the absence check does
  // not pass too early.
  await act(async () => {});

  expect(screen.queryByText('Sin cuentas registradas')).toBeNull();
  expect(screen.getByText('Selecciona una cuenta para continuar')).toBeTruthy();
});

test('"Agregar" on the panel\'s page without accounts opens the add-account screen and closes the panel', async () => {
  api.answer(GET_ACCOUNTS, 200, [A]);
  const { navigation, currentRoute } = await renderHome();
  await waitFor(() => expect(picker()).toBeTruthy());

  // The panel's own list request fails: it offers adding instead of rows.
  api.answer(GET_ACCOUNTS, 500, { message: 'falla' });
  await fireEvent.press(picker());
  await fireEvent.press(await screen.findByRole('button', { name: 'Agregar' }));
  await settle();

  expect(currentRoute()).toBe('AddAccount');
  await act(async () => navigation.goBack());
  await settle();
  // The list requested on return fails as well, and a failed list still shows the picker. Seeing
  // it proves that home is back, so the missing title means a closed panel and not a covered one.
  await waitFor(() => expect(picker()).toBeTruthy());
  expect(screen.queryByText('Elige tu cuenta')).toBeNull();
});

test('"Reportar un problema" under the debt card opens the report of the selected account', async () => {
  api.answer(GET_ACCOUNTS, 200, [A, B]);
  api.answer(debtRoute(1001), 200, debtOf(100));
  const { navigation } = await renderHome(selected('1001', A.name_padron, A.alias_account));
  // Under the debt card, once the list has come.
  await waitFor(() => expect(api.callsTo(debtRoute(1001))).toHaveLength(1));
  expect(screen.queryByText('Sin cuentas registradas')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Reportar un problema' }));
  await settle();
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'ReportForm',
    params: { account: '1001' },
  });
});

test('"Reportar un problema" on the page without accounts opens a report of no account', async () => {
  api.answer(GET_ACCOUNTS, 200, []);
  const { navigation } = await renderHome();
  await fireEvent.press(await screen.findByRole('button', { name: 'Reportar un problema' }));
  await settle();
  expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ReportForm' });
  // Needs its own check, because toMatchObject ignores properties it is not given and would pass
  // even with an account in params.
  expect(navigation.getCurrentRoute()?.params).toBeUndefined();
});
