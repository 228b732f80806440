/** @jest-environment node */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Text } from 'react-native';

import { client } from '../../api/client';
import { nodeHttpTransport } from '../../testing/localApiServer';
import { showAlert } from '../../state/alert';
import type { StackAuthParamList } from '../../navigation/types';
import { authTypes } from '../../state/authTypes';
import { setConnection } from '../../state/internetSlice';
import { settle } from '../../testing/accountsTestNavigator';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { LoginScreen, loginFormOffset } from './LoginScreen';

// Jest hoists these mocks above the imports, so the login screen already gets the fake alert when
// it loads. The tests then read titles and messages from the recorded calls.
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
// A hoisted factory cannot use the file's imports, so the in-memory store is fetched with
// `requireActual` inside it.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../testing/memorySecureStore').memorySecureStore(),
);
// Glyphs show their name, so the eye's state can be read as the user sees it.
jest.mock('../../components/icons/FontAwesome5', () =>
  jest.requireActual('../../testing/glyphMock'),
);
jest.mock('../../components/icons/MaterialIcons', () =>
  jest.requireActual('../../testing/glyphMock'),
);

/**
 * The same mock function as the imported `showAlert`, only typed so that `mock.calls` can be read.
 */
const alerts = jest.mocked(showAlert);

/** An unsigned JWT with the given claims; the app reads claims without checking signatures. */
const jwt = (claims: object) => {
  // JWT segments are base64url: no padding, and no characters that need escaping in a URL.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.firma`;
};
/**
 * `exp` counts seconds while `Date.now()` gives milliseconds: 1700000000000 becomes 1700000000,
 * plus 3600 is 1700003600. Being a function, it is worked out when the token is built.
 */
const IN_ONE_HOUR = () => Math.floor(Date.now() / 1000) + 3600;

// A small stand-in for the backend: each route answers from a queue the test fills, and an answer
// can be held back until the test releases it.
type Answer = { status: number; body: unknown; hold?: Promise<void> };
type Received = { method?: string; url?: string; body: string };
let server: Server;
/**
 * Keyed by method and path, as in `POST /api/auth/login`. Reading an entry does not remove it, so
 * repeated requests get the same answer until a test sets another.
 */
const answers = new Map<string, Answer>();
const received: Received[] = [];

const send = (res: ServerResponse, { status, body }: Answer) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

beforeAll(async () => {
  // The request is recorded once its body is complete and before it is answered, so a test can see
  // a request whose answer is still held. A route without an entry answers 500 with an empty
  // object.
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, body });
      const answer = answers.get(`${req.method} ${req.url}`) ?? { status: 500, body: {} };
      if (answer.hold) void answer.hold.then(() => send(res, answer));
      else send(res, answer);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening; hence the wait before the base URL is set.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The base URL ends in `/api`, so recorded paths start with `/api` too.
  client.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  client.defaults.transport = nodeHttpTransport;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  answers.clear();
  // Emptied in place, because the server's handler and the helpers all refer to this one array.
  received.length = 0;
  jest.clearAllMocks();
});

function held() {
  // The promise executor runs synchronously, so `release` is already the real resolver when it is
  // returned; the empty function only satisfies the type checker until then.
  let release = () => {};
  const hold = new Promise<void>((resolve) => (release = resolve));
  return { hold, release };
}

const Stack = createStackNavigator<StackAuthParamList>();
/**
 * Stands in for the screens that login can lead to; its text names the route, so a test can tell
 * where navigation ended.
 */
function Destination({ route }: StackScreenProps<StackAuthParamList>) {
  return <Text>{`pantalla ${route.name}`}</Text>;
}

// A card of the stack slides in after two animation frames, and opens when the native driver's
// stand-in reports the slide done (on a 16 ms timer): `settle` lets that run out inside act.
async function renderLogin() {
  const view = await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Login">
        <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
        <Stack.Screen name="VerificationAccount" component={Destination} />
        <Stack.Screen name="ForgotPassword" component={Destination} />
        <Stack.Screen name="Signup" component={Destination} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle(40);
  return view;
}

async function fillIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Correo electrónico'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), password);
}

/** Presses and waits, inside act, until the whole sign-in step has ended (network included). */
async function pressAndSettle(element: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    await fireEvent.press(element);
  });
}

/**
 * These are functions so that each use queries the current tree. The button lookup throws when
 * nothing matches, while the overlay lookup returns null, which lets tests assert its absence.
 */
const signInButton = () => screen.getByRole('button', { name: 'Iniciar sesión' });
const overlay = () => screen.queryByRole('progressbar', { name: 'Cargando' });
const loginRequests = () => received.filter((r) => r.url === '/api/auth/login');

test.each([
  ['an empty password', 'ana@example.mx', ''],
  ['an empty e-mail', '', 'secreto123'],
  ['both empty', '', ''],
])('with %s, "Iniciar sesión" sends nothing and shows nothing', async (_case, email, password) => {
  await renderLogin();
  await fillIn(email, password);

  // Settles only once a wrongly sent request would have been answered.
  await pressAndSettle(signInButton());

  // Checks every recorded request, not just logins, so a call to any route would fail the test.
  expect(received).toHaveLength(0);
  expect(alerts).not.toHaveBeenCalled();
  expect(overlay()).toBeNull();
});

test('the eye shows and hides the password: "eye", "eye-slash", "eye"', async () => {
  await renderLogin();
  const password = screen.getByPlaceholderText('Contraseña');
  expect(password.props.secureTextEntry).toBe(true);
  // A string given to `getByText` must match the whole text, so `glyph:eye` does not also match
  // `glyph:eye-slash`.
  expect(screen.getByText('glyph:eye')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
  expect(screen.getByPlaceholderText('Contraseña').props.secureTextEntry).toBe(false);
  expect(screen.getByText('glyph:eye-slash')).toBeOnTheScreen();
  expect(screen.queryByText('glyph:eye')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
  expect(screen.getByPlaceholderText('Contraseña').props.secureTextEntry).toBe(true);
  expect(screen.getByText('glyph:eye')).toBeOnTheScreen();
});

test('offline disables the button and both links at once; back online enables them', async () => {
  const { store } = await renderLogin();
  await fillIn('ana@example.mx', 'secreto123');
  // Looked up again on each call, so the assertions see the controls as they are after the
  // connection changes.
  const controls = () => [
    signInButton(),
    screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }),
    screen.getByRole('button', { name: 'Resgistrate' }),
  ];
  controls().forEach((control) => expect(control).toBeEnabled());

  await act(async () => {
    store.dispatch(setConnection(false));
  });
  controls().forEach((control) => expect(control).toBeDisabled());
  // Pressing each control proves that the disabled state also blocks its action: no request goes
  // out and no destination opens.
  for (const control of controls()) await pressAndSettle(control);
  expect(received).toHaveLength(0);
  expect(screen.queryByText(/^pantalla/)).toBeNull();

  await act(async () => {
    store.dispatch(setConnection(true));
  });
  controls().forEach((control) => expect(control).toBeEnabled());
});

test.each([
  ['ForgotPassword', '¿Olvidaste tu contraseña?'],
  ['Signup', 'Resgistrate'],
])('the link to %s opens it', async (route, name) => {
  await renderLogin();

  await fireEvent.press(screen.getByRole('button', { name }));

  expect(await screen.findByText(`pantalla ${route}`)).toBeOnTheScreen();
  // Lets the slide finish inside act, so no animation timer outlives the test.
  await settle(40);
});

test.each([
  [404, 'Esta cuenta no existe', 'Ingresa credenciales de una cuenta existente'],
  [409, 'Vuelve a intentarlo', 'La contraseña es incorrecta'],
  [500, 'Error desconocido', 'No te preocupes, lo solucionaremos lo antes posible'],
  [400, 'Error desconocido', 'No te preocupes, lo solucionaremos lo antes posible'],
])(
  'an answer %d shows "%s", lowers the overlay and keeps the form',
  async (status, title, message) => {
    // The body is the same for each status, so the differing alerts can come only from the status
    // code. 400 and 500 share the generic text.
    answers.set('POST /api/auth/login', { status, body: { message: 'no' } });
    const { store } = await renderLogin();
    await fillIn('ana@example.mx', 'secreto123');

    await pressAndSettle(signInButton());

    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls[0][0]).toBe(title);
    expect(alerts.mock.calls[0][1]).toBe(message);
    expect(overlay()).toBeNull();
    expect(screen.getByPlaceholderText('Correo electrónico').props.value).toBe('ana@example.mx');
    expect(screen.getByPlaceholderText('Contraseña').props.value).toBe('secreto123');
    expect(store.getState().auth.auth).not.toBe(authTypes.SUCCESSFUL_AUTH);
    expect(screen.queryByText(/^pantalla/)).toBeNull();

    // The same values can be sent again.
    await pressAndSettle(signInButton());
    // Counts run across both presses: one alert and one login request from each.
    expect(alerts).toHaveBeenCalledTimes(2);
    expect(loginRequests()).toHaveLength(2);
  },
);

test('an unverified account opens "VerificationAccount" and stays signed out', async () => {
  // Only `is_verification` being false sets this token apart from one that signs in; it has not
  // expired.
  const token = jwt({ user_id: 'u-7', is_verification: false, exp: IN_ONE_HOUR() });
  answers.set('POST /api/auth/login', { status: 200, body: { token } });
  const { store } = await renderLogin();
  await fillIn('nuevo@example.mx', 'secreto123');

  await pressAndSettle(signInButton());

  expect(await screen.findByText('pantalla VerificationAccount')).toBeOnTheScreen();
  await settle(40);
  expect(overlay()).toBeNull();
  const auth = store.getState().auth;
  expect(auth.auth).not.toBe(authTypes.SUCCESSFUL_AUTH);
  // The token is kept as `token_verification` for the code screen, while the session token stays
  // empty.
  expect(auth.token).toBe('');
  expect(auth.id_user).toBe('u-7');
  expect(auth.token_verification).toBe(token);
  // The exact list shows that no profile was fetched for an unverified account.
  expect(received.map((r) => r.url)).toEqual(['/api/auth/login']);
  expect(alerts).not.toHaveBeenCalled();
});

test('the overlay stays up from the press until login returns, profile fetch included', async () => {
  const token = jwt({ user_id: 'u-1', is_verification: true, exp: IN_ONE_HOUR() });
  // Two separate holds let the test stop after the login request and again after the profile
  // request, and look at the overlay at each point.
  const loginAnswer = held();
  const profileAnswer = held();
  answers.set('POST /api/auth/login', { status: 200, body: { token }, hold: loginAnswer.hold });
  answers.set('GET /api/user/get-profile', {
    status: 200,
    body: { name: 'Ana López', email: 'ana@example.mx', date_birth: '01/01/1990' },
    hold: profileAnswer.hold,
  });
  const { store } = await renderLogin();
  await fillIn('ana@example.mx', 'secreto123');
  expect(overlay()).toBeNull();

  // The press resolves only when the whole sign-in step has ended, so it is awaited last.
  const pressing = fireEvent.press(signInButton());
  // Let the press's own act scope close before watching.
  await new Promise((resolve) => setImmediate(resolve));
  await waitFor(() => expect(loginRequests()).toHaveLength(1));
  expect(overlay()).toBeOnTheScreen();

  loginAnswer.release();
  await waitFor(() => expect(received.map((r) => r.url)).toContain('/api/user/get-profile'));
  expect(overlay()).toBeOnTheScreen();
  // The login answer has arrived, yet the state is not signed in while the profile is outstanding.
  expect(store.getState().auth.auth).not.toBe(authTypes.SUCCESSFUL_AUTH);

  profileAnswer.release();
  await waitFor(() => expect(overlay()).toBeNull());
  await pressing;

  expect(store.getState().auth).toMatchObject({
    auth: authTypes.SUCCESSFUL_AUTH,
    token,
    username: 'Ana López',
  });
  // Signing in changes the store but opens none of the stack's other screens.
  expect(screen.queryByText(/^pantalla/)).toBeNull();
});

test('the e-mail and password are sent exactly as typed', async () => {
  answers.set('POST /api/auth/login', { status: 404, body: {} });
  await renderLogin();
  // Outer spaces, an inner space and capitals would each reveal trimming or lower-casing before
  // the request.
  await fillIn('  Ana.Lopez@Example.MX ', ' Secreto 123 ');

  await pressAndSettle(signInButton());

  expect(loginRequests()).toHaveLength(1);
  expect(JSON.parse(loginRequests()[0].body)).toEqual({
    email: '  Ana.Lopez@Example.MX ',
    password: ' Secreto 123 ',
  });
});

test('the inputs carry autofill hints that browsers and password managers understand', async () => {
  await renderLogin();

  // "password" alone is no autofill token in a browser: the saved password is "current-password".
  expect(screen.getByPlaceholderText('Correo electrónico')).toHaveProp('autoComplete', 'email');
  expect(screen.getByPlaceholderText('Contraseña')).toHaveProp('autoComplete', 'current-password');
});

test.each([
  // A tall window: the form sits low over the band, 460 above the bottom.
  [915, 455],
  [800, 340],
  // A short window, or one zoomed to 200 %: the form starts under the logo (35 + 200 + 10)
  // instead of over it, and the screen scrolls.
  [700, 245],
  [568, 245],
  [457, 245],
  [300, 245],
])('on a window %p high the login form starts %p below the top', (height, offset) => {
  // The offset is the larger of height minus 460 and 245. At 800 that is 340; at 700 it would be
  // 240, so the floor of 245 applies, as it does for every shorter window.
  expect(loginFormOffset(height)).toBe(offset);
});
