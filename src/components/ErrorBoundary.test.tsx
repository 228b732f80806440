import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import App from '../app/App';
import { TabHomeNavigator } from '../navigation/TabHomeNavigator';
import type { TabHomeParamList } from '../navigation/types';
import { renderWithProviders } from '../testing/renderWithProviders';
import { ErrorBoundary, redactForLog } from './ErrorBoundary';

// Parts that draw only their name, or throw while `mockFailing` names them.
const mockFailing = new Set<string>();
const mockMounts = new Map<string, number>();
function mockPart(name: string) {
  return function Part() {
    if (mockFailing.has(name)) {
      throw new Error(
        `${name}: Bearer eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX2lkIjo3fQ.c2lnbmF0dXJh for ana.lopez@example.mx, cuenta 10795`,
      );
    }
    mockMounts.set(name, (mockMounts.get(name) ?? 0) + 1);
    return <Text>{`Pantalla ${name}`}</Text>;
  };
}
jest.mock('../app/NavigationContainerRoot', () => ({
  NavigationContainerRoot: mockPart('raíz'),
}));
jest.mock('../navigation/StackHome', () => ({ StackHome: mockPart('Inicio') }));
jest.mock('../screens/payments/PaymentHistoryScreen', () => ({
  PaymentHistoryScreen: mockPart('Historial'),
}));
jest.mock('../screens/findus/FindUsScreen', () => ({ FindUsScreen: mockPart('Ubicanos') }));
jest.mock('../screens/settings/MoreScreen', () => ({ MoreScreen: mockPart('Mas') }));

const SECRETS = ['eyJhbGciOiJIUzI1NiJ9', 'ana.lopez@example.mx', '10795'];

let logged: jest.SpyInstance;
beforeEach(() => {
  mockFailing.clear();
  mockMounts.clear();
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

/** Everything written to the error log, errors with their message and stack. */
const errorLog = () =>
  logged.mock.calls
    .flat()
    .map((value: unknown) =>
      value instanceof Error ? `${value.message}\n${value.stack}` : String(value),
    )
    .join('\n');

const retry = () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));

test('at the root, a view that fails to draw shows "Algo salió mal"; "Reintentar" draws it anew', async () => {
  mockFailing.add('raíz');
  await render(<App />);

  expect(screen.getByRole('header', { name: 'Algo salió mal' })).toBeTruthy();
  expect(screen.queryByText('Pantalla raíz')).toBeNull();

  mockFailing.delete('raíz');
  await retry();

  expect(screen.getByText('Pantalla raíz')).toBeTruthy();
  expect(screen.queryByText('Algo salió mal')).toBeNull();
});

test('in a tab, the failure stays in that tab and "Reintentar" mockMounts the tab again', async () => {
  const navigation = createNavigationContainerRef<TabHomeParamList>();
  await renderWithProviders(
    <NavigationContainer ref={navigation}>
      <TabHomeNavigator />
    </NavigationContainer>,
  );
  const open = (tab: keyof TabHomeParamList) => act(async () => navigation.navigate(tab));
  expect(screen.getByText('Pantalla Inicio')).toBeTruthy();

  mockFailing.add('Historial');
  await open('Historial de Pago');
  expect(screen.getByText('Algo salió mal')).toBeTruthy();

  // The other tabs are still there and still work.
  await open('Mas');
  expect(screen.getByText('Pantalla Mas')).toBeTruthy();
  await open('Historial de Pago');

  mockFailing.delete('Historial');
  await retry();
  expect(screen.getByText('Pantalla Historial')).toBeTruthy();
  expect(screen.queryByText('Algo salió mal')).toBeNull();
  expect(mockMounts.get('Inicio')).toBe(1);
});

test('the failure is logged, without the token, the e-mail address or the account number', async () => {
  mockFailing.add('Inicio');
  await render(
    <ErrorBoundary where="prueba">
      {(() => {
        const Failing = mockPart('Inicio');
        return <Failing />;
      })()}
    </ErrorBoundary>,
  );

  expect(screen.getByText('Algo salió mal')).toBeTruthy();
  const log = errorLog();
  expect(log).toContain('prueba: a view failed to draw');
  expect(log).toContain('Error: Inicio: Bearer [token] for [correo], cuenta [número]');
  for (const secret of SECRETS) expect(log).not.toContain(secret);
});

test.each([
  ['a bearer header', 'Authorization: Bearer abc.def-ghi', 'Authorization: Bearer [token]'],
  ['a bare token', 'token eyJhbGciOi.eyJzdWIi.firma', 'token [token]'],
  ['an e-mail address', 'para "ana+casa@correo.example.mx"', 'para "[correo]"'],
  ['an account number and a code', 'cuenta 10795, código 4821', 'cuenta [número], código [número]'],
  ['short numbers and component names', 'at CardDebt (12:3)', 'at CardDebt (12:3)'],
])('the log masks %s', (_, text, masked) => {
  expect(redactForLog(text)).toBe(masked);
});
