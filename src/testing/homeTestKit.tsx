import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { client, type Transport } from '../api/client';
import { nodeHttpTransport } from './localApiServer';
import type { ServiceAccount } from '../api/records';
import type { RootState } from '../state/store';
import { renderWithProviders } from './renderWithProviders';

/**
 * For the home tests: the app's client reaches a real server on 127.0.0.1 through Node's http
 * module.
 */

export type Answer = { status: number; body?: unknown } | 'drop';

/** A request the server has not answered yet. */
export type HeldCall = { route: string; headers: IncomingHttpHeaders; reply: (a: Answer) => void };

/**
 * A local API for one test file: fixed answers per route ("GET /user/get-accounts"), or held
 * requests that the test answers when and in the order it likes. Routes and calls are forgotten
 * before each test; an unknown route answers 500.
 */
export function startLocalApi() {
  let server: Server;
  const answers = new Map<string, Answer>();
  const holding = new Set<string>();
  const calls: { route: string; headers: IncomingHttpHeaders }[] = [];
  const held: HeldCall[] = [];
  let received = 0;
  let previous: { baseURL: string; transport: Transport };

  beforeAll(async () => {
    previous = { baseURL: client.defaults.baseURL, transport: client.defaults.transport };
    // Counts the answers the app's client has taken in, whatever their status.
    client.defaults.transport = async (url, init) => {
      try {
        const answer = await nodeHttpTransport(url, init);
        const text = await answer.text();
        received += 1;
        return { status: answer.status, text: async () => text };
      } catch (error) {
        received += 1;
        throw error;
      }
    };
    server = createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        const route = `${req.method} ${(req.url ?? '').replace(/^\/api/, '')}`;
        calls.push({ route, headers: req.headers });
        const reply = (answer: Answer) => {
          if (answer === 'drop') {
            req.socket.destroy();
            return;
          }
          res.writeHead(answer.status, { 'Content-Type': 'application/json' });
          res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
        };
        if (holding.has(route)) held.push({ route, headers: req.headers, reply });
        else reply(answers.get(route) ?? { status: 500, body: { message: 'no route' } });
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    client.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });

  afterAll(async () => {
    client.defaults.baseURL = previous.baseURL;
    client.defaults.transport = previous.transport;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    answers.clear();
    holding.clear();
    calls.length = 0;
    held.length = 0;
    received = 0;
  });

  return {
    answer(route: string, status: number, body?: unknown) {
      holding.delete(route);
      answers.set(route, { status, body });
    },
    drop(route: string) {
      holding.delete(route);
      answers.set(route, 'drop');
    },
    /** Later requests to the route wait until the test replies to them. */
    hold(route: string) {
      holding.add(route);
    },
    /** Held requests of a route still waiting, oldest first. */
    heldOn(route: string) {
      return held.filter((call) => call.route === route);
    },
    callsTo(route: string) {
      return calls.filter((call) => call.route === route);
    },
    /** Answers (or failures) the client has received in the current test. */
    received: () => received,
  };
}

export const ACCOUNTS = '/user/get-accounts';
export const debtRoute = (number: string | number) => `GET /user/deuda/${number}`;

export function account(number: number, alias = `Cuenta ${number}`): ServiceAccount {
  return {
    _id: `id-${number}`,
    number_account: number,
    name_padron: `TITULAR ${number}`,
    alias_account: alias,
  };
}

/** The routes of the stand-in stack. */
export type TestRoutes = {
  Home: undefined;
  AddAccount: undefined;
  paydebt: undefined;
  Other: undefined;
  ReportForm: { account?: string } | undefined;
};

const Stack = createStackNavigator<TestRoutes>();
const noAnimation = { animation: 'none' } as const;

function Stub({ text }: { text: string }) {
  return <Text>{text}</Text>;
}
const AddAccountStub = () => <Stub text="Pantalla para agregar cuenta" />;
const PayStub = () => <Stub text="Pantalla de pago" />;
const OtherStub = () => <Stub text="Otra pantalla" />;
const ReportStub = () => <Stub text="Pantalla de reporte" />;

export const signedIn = (overrides: Partial<RootState> = {}): Partial<RootState> => ({
  auth: {
    auth: 'auth',
    token: 'session-token',
    token_verification: '',
    token_ephemeral: '',
    id_user: 'u1',
    email: '',
    code: '',
    username: 'Ana',
  },
  ...overrides,
});

export const selected = (number: string, name = '', alias = '') => ({
  account: { accountSelected: number, nameAccountSelected: name, aliasAccount: alias, reload: 0 },
});

/**
 * Renders a screen as the first route of a stack that also holds stand-ins for "AddAccount",
 * "paydebt" and "Other", with the store, the theme and the toast host.
 */
export async function renderInStack(screen: ComponentType, preloadedState?: Partial<RootState>) {
  const navigation = createNavigationContainerRef<TestRoutes>();
  const view = await renderWithProviders(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={noAnimation}>
          <Stack.Screen name="Home" component={screen} />
          <Stack.Screen name="AddAccount" component={AddAccountStub} />
          <Stack.Screen name="paydebt" component={PayStub} />
          <Stack.Screen name="Other" component={OtherStub} />
          <Stack.Screen name="ReportForm" component={ReportStub} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
    </>,
    { preloadedState: signedIn(preloadedState) },
  );
  const currentRoute = () => navigation.getCurrentRoute()?.name;
  return { ...view, navigation, currentRoute };
}
