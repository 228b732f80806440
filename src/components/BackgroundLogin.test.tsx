/*
 * Checks the two faces of the signed-out band, the logo or the title and subtitle, by rendering it
 * with the theme and reading the resulting styles and texts.
 */
import { screen } from '@testing-library/react-native';

import { lightTheme } from '../theme/theme';
import { renderWithProviders } from '../testing/renderWithProviders';
import { BackgroundLogin, type BackgroundLoginProps } from './BackgroundLogin';

test('with no inputs the band shows the large logo at 200 by 200 on the primary colour', async () => {
  await renderWithProviders(<BackgroundLogin height={325} radius={50} />);

  const logo = screen.getByRole('image', { name: 'Logo de TERVAL' });
  expect(logo).toHaveStyle({ width: 200, height: 200, marginTop: 35 });
  expect(logo.parent).toHaveStyle({
    backgroundColor: lightTheme.colors.primary,
    height: 325,
    borderBottomLeftRadius: 50,
    borderBottomRightRadius: 50,
    position: 'absolute',
    top: 0,
  });
  // The default title would be found here if the texts were not left out while the logo shows.
  expect(screen.queryByText('title')).toBeNull();
});

// The texts fall back to their defaults only when not given: an empty text stays empty.
test.each<[string, BackgroundLoginProps, string, string]>([
  ['no texts', {}, 'title', 'subtitle'],
  ['own texts', { title: 'Crea tu cuenta', subtitle: 'Paso 1' }, 'Crea tu cuenta', 'Paso 1'],
  ['empty texts', { title: '', subtitle: '' }, '', ''],
])('without the logo, %s', async (_case, props, title, subtitle) => {
  await renderWithProviders(<BackgroundLogin showLogo={false} {...props} />);

  expect(screen.queryByRole('image')).toBeNull();
  // The pattern matches an empty string too, so blank texts are still found; they come in tree
  // order, title before subtitle.
  const [first, second] = screen.getAllByText(/.*/);
  expect(first).toHaveTextContent(title, { exact: true });
  expect(second).toHaveTextContent(subtitle, { exact: true });
  expect(first).toHaveStyle({ color: 'white', fontWeight: '500' });
  expect(second).toHaveStyle({ color: 'white', fontWeight: '300' });
});
