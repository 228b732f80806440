/*
 * Counts component renders in two settings: typing into a form, and selecting accounts while debt
 * answers arrive in a chosen order. Child components are counted through module mocks, because the
 * screens import them themselves; the screens and the debt card are wrapped directly with
 * `counted`. Each measurement lets the tree come to rest, resets the shared counters of
 * renderCounter, acts, and then reads them, so nothing else may render in between. The counts and
 * the promised values gather in `figures`, written once at the end.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { getDebt } from '../src/api/accountRequests';
import type { Debt } from '../src/api/records';
import type { StackAuthParamList, StackWithoutTabParamList } from '../src/navigation/types';
import { AddAccountScreen } from '../src/screens/accounts/AddAccountScreen';
import { CreateNewPasswordScreen } from '../src/screens/auth/CreateNewPasswordScreen';
import { LoginScreen } from '../src/screens/auth/LoginScreen';
import { CardDebt } from '../src/screens/home/CardDebt';
import { setAccount } from '../src/state/accountSlice';
import { makeStore, type RootState } from '../src/state/store';
import { renderWithProviders } from '../src/testing/renderWithProviders';
import { counted, profile, profiled, rendersOf, resetCounts, writeResult } from './renderCounter';

// Which components render when the user types into a form, and how often the debt card renders
// while accounts are selected and answers arrive. The runner compares the counts with
// bench/baseline.json.

jest.mock('../src/api/accountRequests');
jest.mock('../src/state/alert', () => ({ showAlert: jest.fn() }));
// Storage starts empty and forgets what it is given, so the session comes only from the preloaded
// state.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));
// The parts of the screens, counted.
jest.mock('../src/components/AccountCard', () =>
  jest
    .requireActual('./renderCounter')
    .counting(jest.requireActual('../src/components/AccountCard')),
);
// `requireActual` inside the factory matters twice: it reaches the real components behind the
// mock, and it is needed because jest lifts these calls above the imports, where `counted` is not
// yet available.
jest.mock('../src/components/BackgroundLogin', () =>
  jest
    .requireActual('./renderCounter')
    .counting(jest.requireActual('../src/components/BackgroundLogin')),
);
jest.mock('../src/components/CustomButton', () =>
  jest
    .requireActual('./renderCounter')
    .counting(jest.requireActual('../src/components/CustomButton')),
);
jest.mock('../src/components/Header', () =>
  jest.requireActual('./renderCounter').counting(jest.requireActual('../src/components/Header')),
);
jest.mock('../src/components/ModalLoading', () =>
  jest
    .requireActual('./renderCounter')
    .counting(jest.requireActual('../src/components/ModalLoading')),
);
jest.mock('../src/screens/auth/CardAuth', () =>
  jest
    .requireActual('./renderCounter')
    .counting(jest.requireActual('../src/screens/auth/CardAuth')),
);
jest.mock('../src/screens/auth/PasswordField', () =>
  jest
    .requireActual('./renderCounter')
    .counting(jest.requireActual('../src/screens/auth/PasswordField')),
);
jest.mock('../src/screens/auth/RecoverPassword', () =>
  jest
    .requireActual('./renderCounter')
    .counting(jest.requireActual('../src/screens/auth/RecoverPassword')),
);

/** Keystrokes typed into the form's first field, one change of its text each. */
const TYPED = '11313';

/**
 * Keys are component names, the word "commits", or the step names of the debt card test.
 */
type Counts = Record<string, number>;
/** A scenario's counts, and the counts it should have where the app promises one. */
type Scenario = { counts: Counts; expected: Counts };
const figures: Record<string, Scenario> = {};

/**
 * Spreads the store's own initial slices, so that the fields not named here keep their defaults.
 * Account 1001 is the one whose debt the card asks for first.
 */
const signedIn = (): Partial<RootState> => {
  const initial = makeStore().getState();
  return {
    auth: { ...initial.auth, auth: 'auth', token: 'session-token', id_user: 'u1' },
    account: { ...initial.account, accountSelected: '1001' },
  };
};

/**
 * Without a transition there are no animation frames to wait for or to mix into the counts.
 */
const noAnimation = { animation: 'none' } as const;

/** A one-screen stack, as the screen's own navigator shows it, under the profiler. */
async function renderScreen(
  route: 'Login' | 'CreateNewPassword' | 'AddAccount',
  component: ComponentType,
  preloadedState?: Partial<RootState>,
) {
  const Auth = createStackNavigator<StackAuthParamList>();
  const SignedIn = createStackNavigator<StackWithoutTabParamList>();
  // The two navigators have separate param lists, so the route decides which one can hold the
  // screen. Login alone among the stack's routes here hides the header.
  const stack =
    route === 'AddAccount' ? (
      <SignedIn.Navigator screenOptions={noAnimation}>
        <SignedIn.Screen name={route} component={component} />
      </SignedIn.Navigator>
    ) : (
      <Auth.Navigator screenOptions={{ ...noAnimation, headerShown: route !== 'Login' }}>
        <Auth.Screen name={route} component={component} />
      </Auth.Navigator>
    );
  return renderWithProviders(profiled(<NavigationContainer>{stack}</NavigationContainer>), {
    preloadedState,
  });
}

/** Lets the screen's start (navigator layout, first effects) finish before counting. */
async function settle(): Promise<void> {
  // A real 50 ms wait inside `act`, so that timers and effects started by the mount are applied
  // now and not counted as part of the first keystroke.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/** Types `TYPED` into the input, one keystroke at a time, and counts what rendered. */
async function typeAndCount(placeholder: string, components: string[]): Promise<Counts> {
  const input = screen.getByPlaceholderText(placeholder);
  await settle();
  resetCounts();
  // The field receives the whole text so far, as a real input reports it: '1', '11', '113',
  // '1131', '11313'. Awaiting each change keeps the keystrokes from being merged into one render.
  for (let i = 1; i <= TYPED.length; i++) {
    await fireEvent.changeText(input, TYPED.slice(0, i));
  }
  // The commits cover the whole tree, so they also reveal a render in a component that is not in
  // the list.
  return { ...rendersOf(components), commits: profile().commits };
}

/**
 * Keyed by the `name` of the cases below; a new case needs an entry here, or spreading its missing
 * list throws.
 */
const SCREEN_SIDE: Record<string, string[]> = {
  login: ['LoginScreen', 'BackgroundLogin', 'ModalLoading'],
  'add account': ['AddAccountScreen', 'Header'],
  'new password': ['CreateNewPasswordScreen', 'Header'],
};

test.each([
  {
    name: 'login',
    route: 'Login' as const,
    screen: counted('LoginScreen', LoginScreen),
    placeholder: 'Correo electrónico',
    form: ['CardAuth', 'CustomButton'],
  },
  {
    name: 'add account',
    route: 'AddAccount' as const,
    screen: counted('AddAccountScreen', AddAccountScreen) as ComponentType,
    placeholder: 'Ej. 11313',
    form: ['AccountCard', 'CustomButton'],
  },
  {
    name: 'new password',
    route: 'CreateNewPassword' as const,
    screen: counted('CreateNewPasswordScreen', CreateNewPasswordScreen) as ComponentType,
    placeholder: 'Nueva contraseña',
    form: ['RecoverPassword', 'PasswordField', 'CustomButton'],
  },
])('$name form: what a keystroke renders', async (form) => {
  await renderScreen(form.route, form.screen, signedIn());
  const screenSide = SCREEN_SIDE[form.name]!;
  const counts = await typeAndCount(form.placeholder, [...screenSide, ...form.form]);
  // The scenario's key, such as "login, 5 keystrokes", is also its key in the baseline. Changing
  // the length of TYPED renames it, and the old name is then reported as not measured.
  figures[`${form.name}, ${TYPED.length} keystrokes`] = {
    counts,
    // Only the form and its fields draw again; the screen around them does not.
    expected: Object.fromEntries(screenSide.map((name) => [name, 0])),
  };
  // The form did take the keystrokes.
  expect(counts[form.form[0]!]).toBeGreaterThan(0);
});

/**
 * One unanswered debt request, with the function that answers it.
 */
type Pending = { account: string; resolve: (debt: Debt) => void };

test('debt card: renders per selection and per answer', async () => {
  const pending: Pending[] = [];
  // Requests stay open until the test answers them, which lets it choose the order of arrival.
  jest.mocked(getDebt).mockImplementation(
    (account) =>
      new Promise((resolve) => {
        pending.push({ account, resolve: (debt) => resolve({ status: 200, data: debt }) });
      }),
  );
  const answer = async (account: string) => {
    // Fails the test if the card has not asked for this account, since there is then no `resolve`
    // to call.
    const call = pending.find((p) => p.account === account)!;
    // Taken off the list so that a second request for the same account would be found next time,
    // not the answered one.
    pending.splice(pending.indexOf(call), 1);
    await act(async () => call.resolve({ total_pagar: Number(account), disponible: true }));
  };
  const Card = counted('CardDebt', CardDebt);
  const { store } = await renderWithProviders(
    profiled(
      <NavigationContainer>
        <Card />
      </NavigationContainer>,
    ),
    { preloadedState: signedIn() },
  );
  const select = async (account: string) => {
    await act(async () => {
      store.dispatch(setAccount({ account, name: 'ANA LOPEZ', alias: `Cuenta ${account}` }));
    });
  };
  // Counts only what `action` causes. Both actions finish inside `act`, so their renders have
  // happened by the time the count is read.
  const step = async (action: () => Promise<void>) => {
    resetCounts();
    await action();
    return rendersOf(['CardDebt']).CardDebt!;
  };

  const counts: Counts = {};
  counts['first answer'] = await step(() => answer('1001'));
  counts.selection = await step(() => select('2002'));
  counts['answer to the selection'] = await step(() => answer('2002'));
  // Two selections in a row, and the first one's answer arrives after the second selection.
  await select('3003');
  // These two selections run outside `step`, so their own renders are in no figure; requests for
  // 3003 and 4004 are now both open.
  await select('4004');
  // Zero renders are expected: the answer belongs to an account that is no longer selected, so it
  // must not reach the card.
  counts['late answer for an earlier selection'] = await step(() => answer('3003'));
  counts['answer to the last selection'] = await step(() => answer('4004'));
  figures['debt card'] = {
    counts,
    expected: {
      'first answer': 1,
      selection: 1,
      'answer to the selection': 1,
      'late answer for an earlier selection': 0,
      'answer to the last selection': 1,
    },
  };
  // Checks the content as well as the counts: the total is that of 4004, not the 3003 that was
  // answered before it.
  expect(screen.getByText('$4,004.00 MN')).toBeTruthy();
});

afterAll(() => writeResult('renders', figures));
