import { fireEvent, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { wordsFitSize } from './fitText';
import { FormInput, placeholderFontSize } from './FormInput';

afterEach(() => jest.restoreAllMocks());

const STYLE = { fontSize: 16, paddingHorizontal: 12 };

test.each([
  // Room enough: the style's own size.
  ['Correo electrónico', STYLE, 300, 1, 16],
  // Not measured yet: the style's own size, or none.
  ['Correo electrónico', STYLE, 0, 1, 16],
  ['Correo electrónico', {}, 0, 1, undefined],
  // Too narrow for the whole placeholder (18 characters in 126 after the padding): smaller.
  ['Correo electrónico', STYLE, 150, 1, 11.6],
  // No size of its own: smaller than the default 14 where that does not fit either.
  ['Confirme su contraseña', { paddingLeft: 12, paddingRight: 44 }, 160, 1, 7.8],
  ['Alias', {}, 160, 1, undefined],
  // A large system font grows the text up to 1.5 times: room is kept for that growth.
  ['Correo electrónico', STYLE, 300, 1.5, 16],
  ['Correo electrónico', STYLE, 250, 3, 13.9],
])(
  'the placeholder %p with %j in an input %p wide (font scale %p) is drawn at %p',
  (placeholder, style, width, fontScale, size) => {
    expect(placeholderFontSize(placeholder, style, width, fontScale)).toBe(size);
  },
);

test('once laid out too narrow for its placeholder, the input draws its text smaller', async () => {
  // The system's text size as it comes out of the box.
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
  await renderWithProviders(<FormInput placeholder="Correo electrónico" style={STYLE} />);
  const input = screen.getByPlaceholderText('Correo electrónico');
  expect(StyleSheet.flatten(input.props.style).fontSize).toBe(16);

  await fireEvent(input, 'layout', { nativeEvent: { layout: { width: 150, height: 40 } } });

  expect(
    StyleSheet.flatten(screen.getByPlaceholderText('Correo electrónico').props.style),
  ).toMatchObject({ fontSize: 11.6, paddingHorizontal: 12 });
});

test.each([
  ['Cuentas', 157, 16, 16],
  // "Configuración" (13 characters) across 70: under 9.
  ['Configuración de la cuenta', 70, 16, 8.9],
  ['Términos y condiciones', 118, 16, 16],
])('%p across %p at most %p: %p', (text, room, max, size) => {
  expect(wordsFitSize(text, room, max)).toBe(size);
});
