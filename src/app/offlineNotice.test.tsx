/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act } from '@testing-library/react-native';

import { getAccounts } from '../api/accountRequests';
import { client } from '../api/client';
import { nodeHttpTransport } from '../testing/localApiServer';
import { showAlert } from '../state/alert';
import { setConnection } from '../state/internetSlice';
import { renderWithProviders } from '../testing/renderWithProviders';
import { NavigationContainerRoot } from './NavigationContainerRoot';
import { resetResponseHandlerForTests } from './responseHandler';

jest.mock('../state/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../navigation/StackAuth', () => ({ StackAuth: () => null }));
jest.mock('expo-secure-store', () =>
  jest.requireActual('../testing/memorySecureStore').memorySecureStore(),
);
const alerts = jest.mocked(showAlert);

const SERVERS_DOWN = 'Nuestros servidores estan en mantenimiento o fuera de linea.';

/** An address where nothing listens: every request fails without an answer. */
async function deadOrigin(): Promise<string> {
  // Port 0 has the system pick a free port. The server is closed again before the address is
  // returned, so connections to it are refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

beforeEach(async () => {
  // The handler is installed once per module life; without the reset a later container would keep
  // the one bound to an earlier store.
  resetResponseHandlerForTests();
  client.defaults.baseURL = `${await deadOrigin()}/api`;
  client.defaults.transport = nodeHttpTransport;
});

test('a request without an answer raises the servers notice only while the device is online', async () => {
  const { store, unmount } = await renderWithProviders(<NavigationContainerRoot />, {
    preloadedState: { internet: { internet: false } },
  });

  const offline = await getAccounts('token');
  // Status 0 stands for no answer at all, as opposed to an HTTP error.
  expect(offline).toMatchObject({ status: 0 });
  expect(alerts).not.toHaveBeenCalled();

  // The installed handler reads the flag at each failure, so the change takes effect without
  // installing it again.
  await act(async () => {
    store.dispatch(setConnection(true));
  });
  const online = await getAccounts('token');
  expect(online).toMatchObject({ status: 0 });
  // The offline failure stopped before `notify`, so it did not start the three seconds in which a
  // repeated notice is dropped, and this one shows.
  expect(alerts.mock.calls).toEqual([
    ['Aviso', SERVERS_DOWN, [{ text: 'Aceptar', style: 'default' }]],
  ]);

  await unmount();
});
