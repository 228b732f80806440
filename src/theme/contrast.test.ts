/*
 * Checks that the colours of both palettes stay readable where they are drawn on each other, and
 * that the contrast arithmetic behind this is right. The list of pairs names colours by palette
 * key; it is expanded into one test per pair and palette, each compared with the minimum for its
 * kind. The last tests pin the ratio and the mixing of translucent colours to known values, since
 * the palette checks rest on them.
 */
import { contrastRatio, over } from './contrast';
import { darkTheme, lightTheme, type Theme, type ThemeColors } from './theme';

/**
 * A plain string is a palette key; a colour that stays the same in both palettes is wrapped in an
 * object, so the two can't be confused.
 */
type Colour = keyof ThemeColors | { fixed: string };

/**
 * Every colour drawn on another in the app, by the palette's names: text needs 4.5:1, large text
 * (18 or more, or 14 bold) and what is not text (glyphs, a button's fill against its card) 3:1.
 */
const pairs: { what: string; fg: Colour; bg: Colour; needs: 'text' | 'large' | 'graphic' }[] = [
  { what: 'text on the screens', fg: 'text', bg: 'background', needs: 'text' },
  { what: 'text on the cards, alerts and callouts', fg: 'text', bg: 'card', needs: 'text' },
  { what: 'text in the sign-in inputs', fg: 'text', bg: 'inputBackground', needs: 'text' },
  { what: 'links on the screens', fg: 'linkText', bg: 'background', needs: 'text' },
  { what: 'links on the cards', fg: 'linkText', bg: 'card', needs: 'text' },
  { what: 'validation messages', fg: 'error', bg: 'background', needs: 'text' },
  { what: 'error texts and destructive buttons on cards', fg: 'error', bg: 'card', needs: 'text' },
  {
    what: 'the period of a payment, "Pago recibido", alert buttons',
    fg: 'accentText',
    bg: 'card',
    needs: 'text',
  },
  { what: 'the accent as text on the screens', fg: 'accentText', bg: 'background', needs: 'text' },
  { what: '"Pago Realizado", the date and office', fg: 'paid', bg: 'card', needs: 'text' },
  { what: 'titles of filled buttons', fg: { fixed: '#FFFFFF' }, bg: 'button', needs: 'text' },
  { what: 'white text on the accent', fg: { fixed: '#FFFFFF' }, bg: 'primary', needs: 'text' },
  { what: 'screen titles', fg: 'text', bg: 'background', needs: 'large' },
  { what: 'glyphs of headers and lists', fg: 'icons', bg: 'background', needs: 'graphic' },
  { what: 'glyphs on cards', fg: 'icons', bg: 'card', needs: 'graphic' },
  { what: 'delete glyphs on cards', fg: 'error', bg: 'card', needs: 'graphic' },
  { what: 'a filled button ("Pagar") on its card', fg: 'button', bg: 'card', needs: 'graphic' },
];

/**
 * Large text and graphics share a value but keep separate keys, so a test's title tells which rule
 * applied.
 */
const MINIMUM = { text: 4.5, large: 3, graphic: 3 } as const;

const colourOf = (theme: Theme, colour: Colour) =>
  typeof colour === 'string' ? theme.colors[colour] : colour.fixed;

/**
 * The 17 pairs over two palettes give 34 rows. The resolved fg and bg must follow the spread,
 * because they replace the keys with the hex values that the titles and the ratio need.
 */
const table = [lightTheme, darkTheme].flatMap((theme) =>
  pairs.map((pair) => ({
    palette: theme.currentTheme,
    ...pair,
    fg: colourOf(theme, pair.fg),
    bg: colourOf(theme, pair.bg),
  })),
);

test.each(table)('$palette: $what, $fg on $bg, reaches the $needs minimum', ({ fg, bg, needs }) => {
  // The ratio is not rounded first, so 4.48 does not pass as 4.5.
  expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(MINIMUM[needs]);
});

test('the office of a payment reads on its translucent green box over the light card', () => {
  // The ratio ignores alpha, so the box is flattened onto the card first: 41 in hex is 65 of 255,
  // about a quarter green.
  const box = over('#40953B41', lightTheme.colors.card);
  expect(contrastRatio(lightTheme.colors.paid, box)).toBeGreaterThanOrEqual(4.5);
});

// Some rows put the darker colour first and others the lighter, which also shows that the order of
// the arguments doesn't matter. Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
test.each([
  // The ratios the guidelines give as examples, and the colours that failed before.
  ['#000', '#fff', 21],
  ['#777777', '#fff', 4.48],
  ['#196318', '#2D2D2D', 1.86],
  ['#9A3047', '#2D2D2D', 1.89],
  ['#CF6679', '#2D2D2D', 3.82],
  ['#CF6679', '#fff', 3.6],
])('the ratio of %s on %s is %p', (a, b, ratio) => {
  // Two digits means within 0.005 of the listed ratio.
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

test('a translucent colour is mixed with what lies under it', () => {
  // 80 in hex is 128 of 255, so white keeps 127 of its 255 per channel, which is 7f.
  expect(over('#00000080', '#ffffff')).toBe('#7f7f7f');
  // Six digits mean full opacity, so nothing of the lower colour remains.
  expect(over('#123456', '#ffffff')).toBe('#123456');
});
