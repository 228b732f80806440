/*
 * Checks the button's look and its press rules: which inputs reach the style, when a glyph is
 * drawn and when a press runs the action. The tests render the shared base inputs with a few
 * changes and find the button by its title, which is also its accessible name. The last group
 * holds a request open between presses with a promise that the test settles itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomButton } from './CustomButton';

// The mocked glyphs render as text such as glyph:credit-card, which lets the icon tests find them
// by name.
jest.mock('./icons/FontAwesome5', () => jest.requireActual('../testing/glyphMock'));
jest.mock('./icons/MaterialIcons', () => jest.requireActual('../testing/glyphMock'));

const base = {
  title: 'Pagar',
  width: 120,
  height: 40,
  radius: 20,
  color: '#671D31',
} as const;

/**
 * The button's style is built from an array of layers; flattening leaves the values that win.
 */
const buttonStyle = () =>
  StyleSheet.flatten(screen.getByRole('button', { name: 'Pagar' }).props.style);

test.each<[string, boolean | undefined, number]>([
  ['disabled', true, 0],
  ['enabled with false', false, 1],
  ['enabled when not given', undefined, 1],
])('%s: presses run func %d time(s)', async (_case, disabled, calls) => {
  const func = jest.fn();
  await render(<CustomButton {...base} func={func} disabled={disabled} />);

  const button = screen.getByRole('button', { name: 'Pagar' });
  await fireEvent.press(button);

  expect(func).toHaveBeenCalledTimes(calls);
  // The action runs with no arguments: a handler with an optional parameter never gets the event.
  for (const call of func.mock.calls) expect(call).toEqual([]);
  if (disabled) expect(button).toBeDisabled();
  else expect(button).toBeEnabled();
});

test('a disabled button looks exactly like an enabled one', async () => {
  const view = await render(<CustomButton {...base} icon="credit-card" />);
  // Read before the rerender, so both states of the same button can be compared.
  const enabled = buttonStyle();
  const enabledTitle = StyleSheet.flatten(screen.getByText('Pagar').props.style);

  await view.rerender(<CustomButton {...base} icon="credit-card" disabled />);

  expect(buttonStyle()).toEqual(enabled);
  expect(StyleSheet.flatten(screen.getByText('Pagar').props.style)).toEqual(enabledTitle);
});

test('draws its own size, radius and background, and the title in white by default', async () => {
  await render(<CustomButton {...base} titleSize={18} />);

  expect(buttonStyle()).toMatchObject({
    width: 120,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#671D31',
  });
  expect(screen.getByText('Pagar')).toHaveStyle({ color: '#FFF', fontSize: 18 });
});

test('style wins over the inputs and a border from it surrounds the own background', async () => {
  await render(
    <CustomButton
      {...base}
      textColor="#000"
      style={{ borderWidth: 2, borderColor: 'red', width: 300, borderRadius: 4 }}
    />,
  );

  // The style input comes last in the button's layers, so its width of 300 replaces 120 and its
  // radius of 4 replaces 20; the height and background, which it leaves out, stay.
  expect(buttonStyle()).toMatchObject({
    borderWidth: 2,
    borderColor: 'red',
    width: 300,
    borderRadius: 4,
    backgroundColor: '#671D31',
    height: 40,
  });
  expect(screen.getByText('Pagar')).toHaveStyle({ color: '#000' });
});

test.each<[string, string | undefined, boolean]>([
  ['no icon', undefined, false],
  ['an empty icon', '', false],
  ['an icon', 'credit-card', true],
])('%s: glyph drawn = %s', async (_case, icon, drawn) => {
  // An empty name is falsy to the button, so it draws no glyph, just as with no name.
  await render(<CustomButton {...base} icon={icon} iconSize={16} iconColor="#FFF" />);

  expect(screen.getByText('Pagar')).toBeOnTheScreen();
  if (drawn) expect(screen.getByText(`glyph:${icon}`)).toHaveStyle({ fontSize: 16, color: '#FFF' });
  else expect(screen.queryByText(/^glyph:/)).toBeNull();
});

describe('an action that sends a request', () => {
  /** An action whose request the test answers when it likes. */
  function request() {
    const answers: (() => void)[] = [];
    // Each call stores its own resolver and stays pending until answer settles the latest one.
    const func = jest.fn(() => new Promise<void>((resolve) => answers.push(resolve)));
    return { func, answer: () => act(async () => answers.at(-1)?.()) };
  }
  const button = () => screen.getByRole('button', { name: 'Pagar' });

  test('presses while it is under way are ignored; once answered, the next press sends again', async () => {
    const { func, answer } = request();
    await render(<CustomButton {...base} func={func} />);

    // The press that sends completes with its request; the ignored ones complete at once.
    const first = fireEvent.press(button());
    // Gives the first press a turn to reach the action before the next ones. Awaiting that press
    // here would never end, as its request is answered only further down.
    await new Promise((turn) => setImmediate(turn));
    await fireEvent.press(button());
    await fireEvent.press(button());
    expect(func).toHaveBeenCalledTimes(1);

    await answer();
    // Waited for only now, so the first press is over before the button is pressed again.
    await first;
    // Not awaited, like the first press: it completes only with the answer at the end.
    void fireEvent.press(button());
    await new Promise((turn) => setImmediate(turn));
    expect(func).toHaveBeenCalledTimes(2);
    // Settles the second request so that it is not left open when the test ends.
    await answer();
  });

  test('an action without a request runs on every press', async () => {
    // This action returns undefined, not a promise, so nothing holds back the second press.
    const func = jest.fn();
    await render(<CustomButton {...base} func={func} />);

    await fireEvent.press(button());
    await fireEvent.press(button());

    expect(func).toHaveBeenCalledTimes(2);
  });
});
