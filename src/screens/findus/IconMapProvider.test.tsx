/*
 * Checks that theme and place type together select the picture, its label and its size, and that
 * an unrecognised type draws nothing.
 */
import { render, screen } from '@testing-library/react-native';

import { IconMapProvider } from './IconMapProvider';

test.each([
  ['light', 'atm', 'Cajero', require('../../assets/images/atm.png')],
  ['dark', 'atm', 'Cajero', require('../../assets/images/atm_white.png')],
  ['light', 'location', 'Oficina', require('../../assets/images/location.png')],
  ['dark', 'location', 'Oficina', require('../../assets/images/location_white.png')],
])(
  'theme %s, type %s: the matching 75 × 75 picture',
  async (currentTheme, type, label, picture) => {
    await render(<IconMapProvider currentTheme={currentTheme} type={type} />);
    // The label comes from the type alone, so the light and dark rows of one type find their image
    // by the same name.
    const image = screen.getByLabelText(label);
    expect(image.props.source).toBe(picture);
    expect(image).toHaveStyle({ width: 75, height: 75 });
  },
);

// Null output means that not even an empty image box is left inside the marker.
test('a place of another type gets no picture', async () => {
  await render(<IconMapProvider currentTheme="light" type="kiosk" />);
  expect(screen.toJSON()).toBeNull();
});
