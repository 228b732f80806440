/*
 * Takes the deferred glyph component through three states in one test: no source, source still
 * loading, set loaded. The source is module state that outlives each render, so the steps depend
 * on their order.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import GlyphMock from '../../testing/glyphMock';
import type { FontAwesome5Props } from './FontAwesome5';
import FontAwesome5, { setFontAwesome5Source } from './deferredFontAwesome5.web';

type GlyphSet = ComponentType<FontAwesome5Props>;

test('before its source is named it draws nothing; a glyph asked for before the kit shows when the kit comes; after, at once', async () => {
  const early = await render(<FontAwesome5 name="eye" size={12} />);
  expect(early.toJSON()).toBeNull();
  await early.unmount();

  let arrive: (set: GlyphSet) => void = () => {};
  let loaded: GlyphSet | undefined;
  // Keeping `resolve` in `arrive` lets the test choose when the kit comes.
  const load = jest.fn(() => new Promise<GlyphSet>((resolve) => (arrive = resolve)));
  setFontAwesome5Source({ loaded: () => loaded, load });

  await render(<FontAwesome5 name="eye-slash" size={12} />);
  expect(screen.queryByText('glyph:eye-slash')).toBeNull();
  await act(async () => {
    // Set before the promise resolves, so that `loaded()` already answers when the component draws
    // again.
    loaded = GlyphMock as GlyphSet;
    arrive(GlyphMock as GlyphSet);
  });
  expect(screen.getByText('glyph:eye-slash')).toBeTruthy();

  await render(<FontAwesome5 name="lock" size={12} />);
  expect(screen.getByText('glyph:lock')).toBeTruthy();
  // The lock glyph came through `loaded()`, without a second load.
  expect(load).toHaveBeenCalledTimes(1);
});
