import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import type { ComponentType } from 'react';

import subset from './fontAwesome5.glyphs.json';

/** A glyph name of the subset (see glyphNames.json). */
export type FontAwesome5GlyphName = keyof typeof subset.glyphMap;

export type FontAwesome5Props = IconProps<string> & {
  solid?: boolean;
  brand?: boolean;
  light?: boolean;
};

const regular = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf');

/**
 * FontAwesome 5 Free, as @expo/vector-icons builds it, with only the glyphs the app draws
 * (fontAwesome5.glyphs.json, written by scripts/make-glyph-subset.mjs). The fonts are the whole ones.
 */
const FontAwesome5: ComponentType<FontAwesome5Props> = createFA5iconSet(
  subset.glyphMap,
  subset.meta,
  {
    Regular: regular,
    Light: regular,
    Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
    Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
  },
  false,
);

export default FontAwesome5;
