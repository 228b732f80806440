import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePickerModal } from './DatePickerModal';
import { advanceInAct } from '../testing/jestClock';

// The real picker library runs: a sheet holding the native date wheel (drawn by React Native's
// jest setup as a plain host view), with its confirm and cancel buttons. The sheet slides in on
// animation frames; the clock is jest's, so that each test runs the slide to its end inside act.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderPicker(isVisible: boolean, date: Date) {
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
  const view = await render(ui(isVisible, date));
  // The slide takes 300 ms.
  await advanceInAct(1000);
  return {
    onConfirm,
    onCancel,
    rerender: (shown: boolean, opensOn: Date) => view.rerender(ui(shown, opensOn)),
  };
}

/** The native date wheel. */
const wheel = () => {
  const [picker] = screen.container.queryAll((node) => node.type === 'RNDateTimePicker');
  if (!picker) throw new Error('no date wheel');
  return picker;
};
const turnWheelTo = (date: Date) =>
  fireEvent(wheel(), 'change', { nativeEvent: { timestamp: date.getTime() } });

test('shown, the sheet carries the title, the wheel on the given date and Spanish buttons', async () => {
  await renderPicker(true, new Date(2000, 4, 3));

  expect(screen.getByText('Fecha de nacimiento')).toBeOnTheScreen();
  expect(wheel().props).toMatchObject({ mode: 'date', date: new Date(2000, 4, 3).getTime() });
  expect(screen.getByRole('button', { name: 'Confirmar' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Cancelar' })).toBeOnTheScreen();
});

test('the date turned to is confirmed with "Confirmar"', async () => {
  const { onConfirm, onCancel } = await renderPicker(true, new Date(2000, 4, 3));

  await turnWheelTo(new Date(1999, 11, 31));
  expect(onConfirm).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));

  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(onConfirm.mock.calls[0][0]).toEqual(new Date(1999, 11, 31));
  expect(onCancel).not.toHaveBeenCalled();
});

test('"Cancelar" cancels and confirms nothing', async () => {
  const { onConfirm, onCancel } = await renderPicker(true, new Date(2000, 4, 3));

  await turnWheelTo(new Date(1999, 11, 31));
  await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));

  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
});

test('confirmed untouched, the sheet hands back the date it opened on', async () => {
  const { onConfirm } = await renderPicker(true, new Date(2000, 4, 3));
  await fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
  expect(onConfirm.mock.calls[0][0]).toEqual(new Date(2000, 4, 3));
});
