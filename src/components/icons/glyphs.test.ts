/*
 * Keeps three sources in step: the glyphs a scan finds in the code, the names in glyphNames.json,
 * and the subset maps the app draws from. Used glyphs must be in the subset, the subset must equal
 * the list, and the list may name only used glyphs, so a change to one has to be followed in the
 * others. The library's full maps supply the expected numbers.
 */
import fa5Full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fa5FullMeta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import materialFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import fa5Subset from './fontAwesome5.glyphs.json';
import glyphNames from './glyphNames.json';
import { glyphsInCode, type GlyphSet } from '../../testing/glyphsInCode';
import materialSubset from './materialIcons.glyphs.json';

const full: Record<GlyphSet, Record<string, number>> = {
  FontAwesome5: fa5Full,
  MaterialIcons: materialFull,
};
const subset: Record<GlyphSet, Record<string, number>> = {
  FontAwesome5: fa5Subset.glyphMap,
  MaterialIcons: materialSubset,
};

/**
 * Scanned while the module loads, because test.each needs its rows before any test runs.
 */
const uses = glyphsInCode();

test('the scan of the code finds the glyphs drawn on the way in and in the settings', () => {
  // A scan that found nothing would pass the test below without looking.
  expect(uses).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ set: 'FontAwesome5', name: 'eye-slash' }),
      expect.objectContaining({ set: 'FontAwesome5', name: 'sign-out-alt' }),
      expect.objectContaining({ set: 'FontAwesome5', name: 'chevron-left' }),
      expect.objectContaining({ set: 'FontAwesome5', name: 'file-invoice-dollar' }),
      expect.objectContaining({ set: 'MaterialIcons', name: 'celebration' }),
      expect.objectContaining({ set: 'MaterialIcons', name: 'delete' }),
    ]),
  );
});

test.each(uses.map((use) => [use.set, use.name, use.file] as const))(
  '%s "%s" of %s is a glyph of the set, kept in the subset',
  (set, name) => {
    // The name is wrapped in an array so that Jest takes it as one key, not as a path to split.
    expect(full[set]).toHaveProperty([name]);
    expect(subset[set]).toHaveProperty([name], full[set][name]);
  },
);

test.each(['FontAwesome5', 'MaterialIcons'] as const)(
  'the %s subset is exactly the listed glyphs, as the full map has them',
  (set) => {
    // Duplicates in the list and the order of keys do not count here.
    const listed = [...new Set(glyphNames[set])].sort();
    expect(Object.keys(subset[set]).sort()).toEqual(listed);
    for (const name of listed) expect(subset[set][name]).toBe(full[set][name]);
  },
);

test('each FontAwesome 5 glyph keeps the styles that carry it, in the full list order', () => {
  const listed = new Set(glyphNames.FontAwesome5);
  // Each style of the full metadata is filtered to the listed names, so a style left with no
  // glyphs must still be present with an empty array.
  const expected = Object.fromEntries(
    Object.entries(fa5FullMeta as Record<string, string[]>).map(([style, names]) => [
      style,
      names.filter((name) => listed.has(name)),
    ]),
  );
  expect(fa5Subset.meta).toEqual(expected);
});

test('the glyph list names no glyph the code does not use', () => {
  for (const set of ['FontAwesome5', 'MaterialIcons'] as const) {
    const used = new Set(uses.filter((use) => use.set === set).map((use) => use.name));
    expect(glyphNames[set].filter((name) => !used.has(name))).toEqual([]);
  }
});
