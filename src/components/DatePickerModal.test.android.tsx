import { act, render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { DatePickerModal } from './DatePickerModal';

// The real picker library runs down to the native date dialog, whose stand-in (jest.setup.js)
// records what it is asked to show; each test answers it the way the user would.
type DialogAnswer = { action: 'dateSetAction' | 'dismissedAction'; timestamp?: number };
const dialog = NativeModules.RNCDatePicker as {
  open: jest.Mock<Promise<DialogAnswer>, [{ value: number; display: string }]>;
  dismiss: jest.Mock;
};

/** Holds the dialog open until the test answers it. */
function dialogWaitsForTheUser() {
  let answer: (result: DialogAnswer) => void = () => {};
  dialog.open.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return (result: DialogAnswer) => act(async () => answer(result));
}

function renderPicker(isVisible: boolean, date: Date) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const ui = (shown: boolean, opensOn: Date) => (
    <DatePickerModal
      isVisible={shown}
      date={opensOn}
      title="Fecha de nacimiento"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
  return render(ui(isVisible, date)).then((view) => ({
    onConfirm,
    onCancel,
    rerender: (shown: boolean, opensOn: Date) => view.rerender(ui(shown, opensOn)),
  }));
}

let warnings: jest.SpyInstance;
beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warnings.mockRestore());

/** Warnings of the picker library about props the Android dialog does not take. */
const unsupportedPropWarnings = () =>
  warnings.mock.calls.filter(([text]) => /not supported/.test(String(text)));

test('hidden, it opens no dialog', async () => {
  await renderPicker(false, new Date(2000, 4, 3));
  expect(dialog.open).not.toHaveBeenCalled();
});

test('shown, it opens the system date dialog on the given date; a date set there is confirmed', async () => {
  const answer = dialogWaitsForTheUser();
  const { onConfirm, onCancel } = await renderPicker(true, new Date(2000, 4, 3));

  expect(dialog.open).toHaveBeenCalledTimes(1);
  expect(dialog.open.mock.calls[0][0]).toMatchObject({
    value: new Date(2000, 4, 3).getTime(),
    display: 'default',
  });
  expect(unsupportedPropWarnings()).toEqual([]);
  expect(onConfirm).not.toHaveBeenCalled();

  await answer({ action: 'dateSetAction', timestamp: new Date(1999, 11, 31).getTime() });

  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(onConfirm.mock.calls[0][0]).toEqual(new Date(1999, 11, 31));
  expect(onCancel).not.toHaveBeenCalled();
});

test('a dismissed dialog cancels and confirms nothing', async () => {
  const answer = dialogWaitsForTheUser();
  const { onConfirm, onCancel } = await renderPicker(true, new Date(2000, 4, 3));

  await answer({ action: 'dismissedAction' });

  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
});

test('a redraw of the owner while the dialog is up opens no second dialog', async () => {
  dialogWaitsForTheUser();
  const { rerender } = await renderPicker(true, new Date(2000, 4, 3));
  await rerender(true, new Date(2000, 4, 3));
  expect(dialog.open).toHaveBeenCalledTimes(1);
});

test('closed by its owner, the dialog goes; opened again, it starts on the date the owner gives', async () => {
  const first = dialogWaitsForTheUser();
  const { rerender, onConfirm } = await renderPicker(true, new Date(2000, 4, 3));
  await first({ action: 'dateSetAction', timestamp: new Date(1990, 0, 9).getTime() });
  expect(onConfirm).toHaveBeenCalledTimes(1);

  await rerender(false, new Date(1990, 0, 9));
  expect(dialog.dismiss).toHaveBeenCalled();

  dialogWaitsForTheUser();
  await rerender(true, new Date(1990, 0, 9));
  expect(dialog.open).toHaveBeenCalledTimes(2);
  expect(dialog.open.mock.calls[1][0].value).toBe(new Date(1990, 0, 9).getTime());
});
