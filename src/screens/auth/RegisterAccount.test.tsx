/*
 * Tests the first step of the sign-up: name, date of birth and e-mail, their messages, and when
 * "Siguiente paso" goes on. The date picker is replaced by two buttons that confirm `mockPicked`
 * or cancel, so the same date tests run with `Platform.OS` set to iOS and to Android. The clock is
 * fixed at `TODAY`, which makes the age limit exact to the day. `pickDate` sets the shared
 * `mockPicked` before it confirms, and tests then compare the screen, the register slice and the
 * current route.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { showAlert } from '../../state/alert';
import type { RootState } from '../../state/store';
import { initialState, renderInStack, shownAlert } from '../../testing/formTestHarness';
import { RegisterAccount } from './RegisterAccount';

jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));

/**
 * The props the fake picker reads; the screen may pass others, which are ignored.
 */
type MockPickerProps = {
  isVisible: boolean;
  date: Date;
  onConfirm: (d: Date) => void;
  onCancel: () => void;
};

// The date the fake picker hands back on "Confirmar fecha".
let mockPicked = new Date();
// Jest lifts this factory above the imports, so it loads React and React Native itself and may
// refer only to outer variables whose names begin with `mock`.
jest.mock('react-native-modal-datetime-picker', () => {
  const { createElement: h } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  // Unpadded on purpose of telling the texts apart: the picker shows 9/1/1990 where the form shows
  // 09/01/1990. `getMonth` counts from zero, hence the + 1.
  const day = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
  return {
    __esModule: true,
    // Renders nothing while hidden, so finding the "abre en" text proves that the picker is open,
    // and on which date.
    default: ({ isVisible, date, onConfirm, onCancel }: MockPickerProps) =>
      isVisible
        ? h(
            View,
            null,
            h(Text, null, `abre en ${day(date)}`),
            h(Pressable, {
              accessibilityRole: 'button',
              accessibilityLabel: 'Confirmar fecha',
              // Reads the variable at the moment of the press, not when the factory runs, so a
              // date assigned later is the one handed back.
              onPress: () => onConfirm(mockPicked),
            }),
            h(Pressable, {
              accessibilityRole: 'button',
              accessibilityLabel: 'Cancelar fecha',
              onPress: onCancel,
            }),
          )
        : null,
  };
});

const alerts = jest.mocked(showAlert);
const TODAY = new Date(2026, 5, 15, 10, 30); // 15 June 2026, local time
const NAME_MESSAGE = '**Ingresa un nombre de persona válido';
const BIRTH_MESSAGE = '**Debes ser mayor de 18 años';
const EMAIL_MESSAGE = '**Ingresa un correo electrónico válido';

// Fixed before each render, so "today" is the same for the picker's first date and for the age
// check.
beforeEach(() => jest.useFakeTimers({ now: TODAY }));
afterEach(() => jest.useRealTimers());

/**
 * Without an argument no state is preloaded and the store starts from its defaults.
 */
const renderStep = (register?: RootState['register']) =>
  renderInStack(<RegisterAccount />, {
    below: 'Login',
    preloadedState: register ? { register } : undefined,
  });

const pressNext = () => fireEvent.press(screen.getByRole('button', { name: 'Siguiente paso' }));
/**
 * The iOS row's label ends in a colon and the Android field's does not, so the query has to follow
 * the platform.
 */
const openPicker = () =>
  fireEvent.press(
    Platform.OS === 'ios'
      ? screen.getByRole('button', { name: 'Fecha de nacimiento:' })
      : screen.getByRole('button', { name: 'Fecha de nacimiento' }),
  );
/**
 * The order matters: confirming hands back whatever `mockPicked` holds at that moment.
 */
async function pickDate(date: Date) {
  mockPicked = date;
  await openPicker();
  await fireEvent.press(screen.getByRole('button', { name: 'Confirmar fecha' }));
}

describe.each(['ios', 'android'] as const)('date of birth on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  // iOS shows the date as plain text, Android as the value of an input, which is looked up even
  // when hidden from screen readers.
  const shownDate = (text: string) =>
    os === 'ios'
      ? screen.getByText(text)
      : screen.getByDisplayValue(text, { includeHiddenElements: true });

  // Both sides of the limit with today at 15 June 2026: a birth on 15/06/2008 makes 18 today and
  // passes, one day later is still 17 and fails.
  test.each([
    ['the 18th birthday is today', 'passes', new Date(2008, 5, 15), '15/06/2008'],
    ['the 18th birthday is tomorrow', 'fails', new Date(2008, 5, 16), '16/06/2008'],
  ])(
    '%s: %s; the date shows and is stored as day/month/year',
    async (_case, verdict, birth, text) => {
      const passes = verdict === 'passes';
      const { store } = await renderStep();
      await pickDate(birth);
      expect(shownDate(text)).toBeTruthy();
      // The date is stored even when it is underage; the message and the refusal to go on are what
      // stop the user.
      expect(store.getState().register.date_birth).toBe(text);
      if (passes) expect(screen.queryByText(BIRTH_MESSAGE)).not.toBeOnTheScreen();
      else expect(screen.getByText(BIRTH_MESSAGE)).toBeOnTheScreen();
    },
  );

  test('the picker opens on today, then on the last confirmed date; cancelling keeps the text', async () => {
    await renderStep();
    await openPicker();
    expect(screen.getByText('abre en 15/6/2026')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar fecha' }));

    await pickDate(new Date(1990, 0, 9));
    await openPicker();
    expect(screen.getByText('abre en 9/1/1990')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar fecha' }));
    // Cancelling has to close the picker as well as leave the confirmed date in place.
    expect(screen.queryByText(/^abre en/)).not.toBeOnTheScreen();
    expect(shownDate('09/01/1990')).toBeTruthy();
  });
});

test('before a date is picked the iOS row shows "dd/mm/aa"', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  await renderStep();
  expect(screen.getByText('dd/mm/aa')).toBeOnTheScreen();
});

test('an untouched step with an empty register asks to fill the form and stays', async () => {
  const { route } = await renderStep();
  await pressNext();
  const alert = await shownAlert();
  expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
    'Llena el formulario',
    'Debes llenar correctamente el formulario de registro',
    ['cancelar', 'aceptar'],
  ]);
  // No handlers, so either button only closes the alert and the user stays on the step.
  expect(alert.buttons.every((b) => b.onPress === undefined)).toBe(true);
  expect(route()).toBe('Form');
});

test('a filled step stores the values unchanged and goes on to the password step', async () => {
  const { store, route } = await renderStep();
  // The trailing blank and the capitals in the e-mail have to reach the store as typed, since this
  // step does not trim or lower-case them.
  await fireEvent.changeText(screen.getByLabelText('Nombre completo'), 'Ana María Núñez ');
  await pickDate(new Date(1990, 0, 9));
  await fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'Ana@Correo.mx');
  await pressNext();
  expect(route()).toBe('SignupPasswordScreen');
  expect(store.getState().register).toEqual({
    ...initialState.register,
    name: 'Ana María Núñez ',
    date_birth: '09/01/1990',
    email: 'Ana@Correo.mx',
  });
  expect(alerts).not.toHaveBeenCalled();
});

test('a new, untouched step goes on with the values stored on an earlier visit', async () => {
  const { route } = await renderStep({
    ...initialState.register,
    name: 'Ana',
    date_birth: '09/01/1990',
    email: 'ana@correo.mx',
  });
  // The inputs do not show the stored values, yet the step goes on: the check for missing fields
  // looks at the store, not at what is on the screen.
  expect(screen.getByLabelText('Nombre completo').props.value).toBeUndefined();
  await pressNext();
  expect(route()).toBe('SignupPasswordScreen');
});

// Each row gives a label, a value that fails, its message, and a value that passes. 'Ana 2' fails
// for its digit, 'ana@correo' for its domain without a dot.
test.each([
  ['Nombre completo', 'Ana 2', NAME_MESSAGE, 'Ana'],
  ['Correo electrónico', 'ana@correo', EMAIL_MESSAGE, 'ana@correo.mx'],
])(
  '%s: %p shows its message and stops the step; the next valid change removes it',
  async (label, bad, message, good) => {
    // The stored values are complete, so only the field being edited can stop the step.
    const { route } = await renderStep({
      ...initialState.register,
      name: 'Ana',
      date_birth: '09/01/1990',
      email: 'ana@correo.mx',
    });
    await fireEvent.changeText(screen.getByLabelText(label), bad);
    expect(screen.getByText(message)).toBeOnTheScreen();
    await pressNext();
    expect(route()).toBe('Form');
    // The message under the field is the whole explanation here; the alert is kept for an
    // incomplete form.
    expect(alerts).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByLabelText(label), good);
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
    await pressNext();
    expect(route()).toBe('SignupPasswordScreen');
  },
);

test('an underage date stops the step', async () => {
  const { route } = await renderStep({
    ...initialState.register,
    name: 'Ana',
    email: 'ana@correo.mx',
  });
  // Sixteen years old at `TODAY`. Name and e-mail are preloaded, so the age is the only thing left
  // to stop the step.
  await pickDate(new Date(2010, 0, 1));
  await pressNext();
  expect(route()).toBe('Form');
  expect(alerts).not.toHaveBeenCalled();
});

test('offline, "Siguiente paso" is disabled', async () => {
  await renderInStack(<RegisterAccount />, {
    below: 'Login',
    preloadedState: { internet: { internet: false } },
  });
  expect(screen.getByRole('button', { name: 'Siguiente paso' })).toBeDisabled();
});
