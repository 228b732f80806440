/*
 * Checks the header bar through what it draws: glyphs, title or logo, cell widths and button
 * actions. The glyph components are replaced by a mock that writes each glyph's name as text, so
 * size and colour can be read from that text's style. Expected sizes go through the same `scale`
 * and `verticalScale` calls as the component, which keeps the numbers right whatever window size
 * the tests run with.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { scale, verticalScale } from 'react-native-size-matters';

import { renderWithProviders } from '../testing/renderWithProviders';
import { Header, type HeaderProps } from './Header';

// Glyphs show their name and size, so a test can read which glyph is drawn and how large.
jest.mock('./icons/FontAwesome5', () => jest.requireActual('../testing/glyphMock'));
jest.mock('./icons/MaterialIcons', () => jest.requireActual('../testing/glyphMock'));

/**
 * Styles reach the elements as arrays of a static sheet and inline values. Flattening gives one
 * object in which the later value wins, as it does on screen.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

test('with no inputs: a white bar, a black chevron-left that does nothing, "Title", no right button', async () => {
  await renderWithProviders(<Header />);

  // "Regresar" is the label used when `labelLeft` is not given. The press must not throw: the
  // missing `functionLeft` is replaced by an empty function.
  const back = screen.getByRole('button', { name: 'Regresar' });
  await fireEvent.press(back);
  expect(screen.getByText('glyph:chevron-left')).toHaveStyle({
    fontSize: scale(30),
    color: '#000',
  });
  expect(screen.getByRole('header', { name: 'Title' })).toHaveStyle({
    fontSize: 20,
    fontWeight: '100',
    color: '#000',
  });
  expect(screen.queryByRole('button', { name: 'Notificaciones' })).toBeNull();
  expect(screen.queryByText('glyph:bell')).toBeNull();
  // The title's parent is the middle cell, and that cell's parent is the bar itself. An extra
  // wrapper around the title would break this climb and the similar ones below.
  const bar = screen.getByRole('header').parent?.parent;
  expect(styleOf(bar!)).toMatchObject({ backgroundColor: '#fff', height: verticalScale(60) });
});

// These inputs fall back with `||`, so an empty string or 0 counts as not given: `globalHeight: 0`
// ends as `verticalScale(60)`, not as an invisible bar.
test.each<[string, HeaderProps]>([
  ['empty texts', { globalColor: '', title: '', iconLeft: '', iconLeftColor: '', titleColor: '' }],
  ['zero sizes', { globalHeight: 0, titleSize: 0, iconLeftSize: 0 }],
])('%s fall back to the defaults', async (_case, props) => {
  await renderWithProviders(<Header {...props} />);

  expect(screen.getByText('glyph:chevron-left')).toHaveStyle({
    fontSize: scale(30),
    color: '#000',
  });
  expect(screen.getByRole('header', { name: 'Title' })).toHaveStyle({
    fontSize: 20,
    color: '#000',
  });
  const bar = screen.getByRole('header').parent?.parent;
  expect(styleOf(bar!)).toMatchObject({ backgroundColor: '#fff', height: verticalScale(60) });
});

// The two fallbacks differ: the left glyph's 30 is scaled to the window, the right one's is a
// plain 30. A `globalIconSize` replaces both individual sizes, so 24 wins over 40 and 50.
test.each<[string, HeaderProps, number, number]>([
  ['no sizes', {}, scale(30), 30],
  ['iconLeftSize 0 and iconRightSize 0', { iconLeftSize: 0, iconRightSize: 0 }, scale(30), 30],
  ['their own sizes', { iconLeftSize: 12, iconRightSize: 18 }, 12, 18],
  [
    'globalIconSize 24 over both',
    { globalIconSize: 24, iconLeftSize: 40, iconRightSize: 50 },
    24,
    24,
  ],
])('glyph sizes with %s', async (_case, props, left, right) => {
  await renderWithProviders(<Header showRight {...props} />);

  expect(screen.getByText('glyph:chevron-left')).toHaveStyle({ fontSize: left });
  expect(screen.getByText('glyph:bell')).toHaveStyle({ fontSize: right });
});

// The side is the smallest of the size asked, 50 and the bar's height. With no size in a bar 40
// high that is min(50, 50, 40) = 40; with 80 in the default bar the cap of 50 decides.
test.each<[string, number | undefined, number | undefined, number]>([
  ['80 is cut to 50', 80, undefined, 50],
  ['30 stays 30', 30, undefined, 30],
  ['no size gives 50', undefined, undefined, 50],
  // A bar lower than the logo (a short window, a zoomed browser) keeps the logo inside it.
  ['no size in a bar 40 high gives 40', undefined, 40, 40],
  ['30 in a bar 40 high stays 30', 30, 40, 30],
])('logo side: %s', async (_case, imageSize, globalHeight, side) => {
  await renderWithProviders(<Header image imageSize={imageSize} globalHeight={globalHeight} />);

  expect(screen.getByRole('image', { name: 'Logo de TERVAL' })).toHaveStyle({
    width: side,
    height: side,
  });
  // The logo takes the title's place, so no heading may be left beside it.
  expect(screen.queryByRole('header')).toBeNull();
});

test('showLeft false leaves the left cell empty but keeps its width, so the middle stays centred', async () => {
  const functionLeft = jest.fn();
  await renderWithProviders(<Header showLeft={false} functionLeft={functionLeft} title="Cuenta" />);

  expect(screen.queryByRole('button', { name: 'Regresar' })).toBeNull();
  expect(screen.queryByText('glyph:chevron-left')).toBeNull();
  // The title is used to find the middle cell, and its parent's children are then the three cells
  // in drawing order.
  const middle = screen.getByRole('header', { name: 'Cuenta' }).parent!;
  const [left, centre, right] = middle.parent!.children as (typeof middle)[];
  expect(centre).toBe(middle);
  // The cell must still exist but hold nothing. If it disappeared with its button, the 60% cell
  // would move to the left edge and the title would no longer be centred.
  expect(left.children).toHaveLength(0);
  expect([left, centre, right].map((cell) => styleOf(cell).width)).toEqual(['20%', '60%', '20%']);
});

test('the buttons run their actions; showTitle false hides the middle content', async () => {
  const functionLeft = jest.fn();
  const functionRight = jest.fn();
  await renderWithProviders(
    <Header
      showTitle={false}
      showRight
      functionLeft={functionLeft}
      functionRight={functionRight}
      labelRight="Avisos"
    />,
  );

  await fireEvent.press(screen.getByRole('button', { name: 'Regresar' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Avisos' }));

  // One call each, after one press on each button, also shows that neither button runs the other's
  // action.
  expect(functionLeft).toHaveBeenCalledTimes(1);
  expect(functionRight).toHaveBeenCalledTimes(1);
  // Called with no arguments, not with the press event.
  expect(functionLeft).toHaveBeenCalledWith();
  expect(functionRight).toHaveBeenCalledWith();
  expect(screen.queryByRole('header')).toBeNull();
  // No `title` is passed, so the bar would fall back to "Title" if the middle were drawn; that is
  // the text to look for.
  expect(screen.queryByText('Title')).toBeNull();
});
