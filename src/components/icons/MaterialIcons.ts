import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './materialIcons.glyphs.json';

/**
 * Material Icons, as @expo/vector-icons builds them, with only the glyphs the app draws
 * (materialIcons.glyphs.json, written by scripts/make-glyph-subset.mjs). The font is the whole one.
 */
const MaterialIcons = createIconSet(
  glyphMap,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export default MaterialIcons;
