/*
 * Tests the date of birth on Android with the real picker library in place and only the native
 * dialog module mocked. `openDialog` presses the field and returns handles to read the date the
 * dialog opened on, set a date, or dismiss it. The clock is fixed at `TODAY`, since both the
 * opening date and the age limit depend on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { initialState, renderInStack } from '../../testing/formTestHarness';
import { RegisterAccount } from './RegisterAccount';

// The date of birth on Android, through the real picker library down to the system date dialog,
// whose stand-in (jest.setup.js) the tests answer as the user would.
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));

type DialogAnswer = { action: 'dateSetAction' | 'dismissedAction'; timestamp?: number };
/**
 * The native module the picker library calls. Its `open` gets the starting date as a timestamp and
 * resolves with the user's action.
 */
const dialog = NativeModules.RNCDatePicker as {
  open: jest.Mock<Promise<DialogAnswer>, [{ value: number }]>;
};

const TODAY = new Date(2026, 5, 15, 10, 30); // 15 June 2026, local time
const BIRTH_MESSAGE = '**Debes ser mayor de 18 años';

beforeEach(() => jest.useFakeTimers({ now: TODAY }));
afterEach(() => jest.useRealTimers());

/** Presses the date field; the dialog then waits for `answer`. */
async function openDialog() {
  // Does nothing until `open` is called; the promise's executor then puts its `resolve` here. The
  // mock has to be in place before the press, and it serves a single opening.
  let answer: (result: DialogAnswer) => void = () => {};
  dialog.open.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await fireEvent.press(screen.getByRole('button', { name: 'Fecha de nacimiento' }));
  return {
    // Reads the latest call, so it reports the newest opening even when the dialog was opened
    // before.
    opensOn: () => new Date(dialog.open.mock.calls.at(-1)![0].value),
    // The answer is given inside `act`, so the state updates it causes are finished before the
    // test goes on.
    set: (date: Date) =>
      act(async () => answer({ action: 'dateSetAction', timestamp: date.getTime() })),
    dismiss: () => act(async () => answer({ action: 'dismissedAction' })),
  };
}

const dateField = () => screen.getByRole('button', { name: 'Fecha de nacimiento' });
const renderStep = () => renderInStack(<RegisterAccount />, { below: 'Login' });

test('the date field is a read-only input that opens the system dialog on today', async () => {
  await renderStep();
  expect(screen.getByPlaceholderText('Fecha de nacimiento').props.editable).toBe(false);
  expect(dialog.open).not.toHaveBeenCalled();

  const picker = await openDialog();

  expect(dialog.open).toHaveBeenCalledTimes(1);
  expect(picker.opensOn()).toEqual(TODAY);
});

test('a date set in the dialog shows in the field as day/month/year and is stored', async () => {
  const { store } = await renderStep();

  // Months count from zero: (1990, 0, 9) is 9 January, shown as 09/01/1990 with both parts padded.
  await (await openDialog()).set(new Date(1990, 0, 9));

  expect(screen.getByDisplayValue('09/01/1990', { includeHiddenElements: true })).toBeTruthy();
  expect(dateField().props.accessibilityValue).toEqual({ text: '09/01/1990' });
  expect(store.getState().register).toEqual({ ...initialState.register, date_birth: '09/01/1990' });
  expect(screen.queryByText(BIRTH_MESSAGE)).not.toBeOnTheScreen();
});

test('an underage date set in the dialog shows the message', async () => {
  await renderStep();
  // Turns 18 on 16 June 2026, one day after `TODAY`, so this is the latest kind of birth date that
  // still has to fail by a single day.
  await (await openDialog()).set(new Date(2008, 5, 16));
  expect(screen.getByText(BIRTH_MESSAGE)).toBeOnTheScreen();
});

test('the dialog opens next on the last date set; dismissing it keeps the field', async () => {
  const { store } = await renderStep();
  await (await openDialog()).set(new Date(1990, 0, 9));

  const again = await openDialog();
  // These totals need a call record that starts empty for each test.
  expect(dialog.open).toHaveBeenCalledTimes(2);
  expect(again.opensOn()).toEqual(new Date(1990, 0, 9));
  await again.dismiss();

  expect(screen.getByDisplayValue('09/01/1990', { includeHiddenElements: true })).toBeTruthy();
  expect(store.getState().register.date_birth).toBe('09/01/1990');

  // Dismissed, the field opens the dialog once more.
  await openDialog();
  // This dialog is left unanswered; only the fact that it opened again matters.
  expect(dialog.open).toHaveBeenCalledTimes(3);
});
