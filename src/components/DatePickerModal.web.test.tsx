import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { DatePickerModal, fromInputValue } from './DatePickerModal.web';

const TITLE = 'Fecha de nacimiento';

const dateInput = () => {
  const input = screen.getAllByLabelText(TITLE).find((element) => element.type === 'input');
  if (!input) throw new Error('no date input');
  return input;
};

async function renderPicker(date: Date, isVisible = true) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const ui = (shown: boolean, opensOn: Date) => (
    <DatePickerModal
      isVisible={shown}
      date={opensOn}
      title={TITLE}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
  const view = await renderWithProviders(ui(isVisible, date));
  return {
    onConfirm,
    onCancel,
    rerender: (shown: boolean, d: Date) => view.rerender(ui(shown, d)),
  };
}

test('opens on the given date and confirms the date picked, as a local date', async () => {
  const { onConfirm, onCancel } = await renderPicker(new Date(2000, 4, 3));
  expect(dateInput().props.value).toBe('2000-05-03');

  await fireEvent(dateInput(), 'change', { target: { value: '1999-12-31' } });
  await fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));

  expect(onConfirm).toHaveBeenCalledTimes(1);
  const picked: Date = onConfirm.mock.calls[0][0];
  expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([1999, 11, 31]);
  expect(onCancel).not.toHaveBeenCalled();
});

test('cancel reports only the cancel, and the next opening starts on the owner’s date again', async () => {
  const { onConfirm, onCancel, rerender } = await renderPicker(new Date(2000, 4, 3));
  await fireEvent(dateInput(), 'change', { target: { value: '1980-01-01' } });
  await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();

  await rerender(false, new Date(2000, 4, 3));
  await rerender(true, new Date(2000, 4, 3));
  expect(dateInput().props.value).toBe('2000-05-03');
});

test('an emptied input cannot be confirmed', async () => {
  const { onConfirm } = await renderPicker(new Date(2000, 4, 3));
  await fireEvent(dateInput(), 'change', { target: { value: '' } });
  await fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
  expect(onConfirm).not.toHaveBeenCalled();
});

test.each([
  ['2004-02-29', [2004, 1, 29]],
  ['2003-02-29', null],
  ['2001-13-01', null],
  ['', null],
  ['03/05/2000', null],
])('the input value %p reads as %p', (value, expected) => {
  const date = fromInputValue(value);
  expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(expected);
});
