// Writes the glyph maps of the icon sets the app draws with, cut down to the glyphs it uses: the
// names listed in src/components/icons/glyphNames.json, taken from @expo/vector-icons' full maps
// (FontAwesome 5 Free with its list of which style carries each glyph, and Material Icons). The
// fonts stay whole; only the JavaScript maps shrink. After adding a glyph to the list, run:
//   node scripts/make-glyph-subset.mjs
// The jest test src/components/icons/glyphs.test.ts fails on a glyph the code uses that is missing.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

const root = fileURLToPath(new URL('..', import.meta.url));
const icons = path.join(root, 'src', 'components', 'icons');
const require = createRequire(import.meta.url);
const glyphmaps = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** The entries of `map` for `names`, in the list's order; a name the map lacks is an error. */
function pick(map, names, set) {
  const missing = names.filter((name) => !(name in map));
  if (missing.length) throw new Error(`${set} has no glyph named ${missing.join(', ')}`);
  return Object.fromEntries([...new Set(names)].sort().map((name) => [name, map[name]]));
}

async function write(file, data) {
  const target = path.join(icons, file);
  const options = (await prettier.resolveConfig(target)) ?? {};
  writeFileSync(
    target,
    await prettier.format(JSON.stringify(data), { ...options, parser: 'json' }),
  );
  console.log(
    `${path.relative(root, target)}: ${Object.keys(data.glyphMap ?? data).length} glyphs`,
  );
}

const names = readJson(path.join(icons, 'glyphNames.json'));

const fa5Names = names.FontAwesome5;
const fa5Meta = readJson(path.join(glyphmaps, 'FontAwesome5Free_meta.json'));
await write('fontAwesome5.glyphs.json', {
  glyphMap: pick(readJson(path.join(glyphmaps, 'FontAwesome5Free.json')), fa5Names, 'FontAwesome5'),
  // Which styles carry each glyph, in the full list's order of styles: a glyph drawn without a style
  // of its own takes the first that has it (the brands' logos come from the brand font).
  meta: Object.fromEntries(
    Object.entries(fa5Meta).map(([style, list]) => [
      style,
      list.filter((name) => fa5Names.includes(name)),
    ]),
  ),
});
await write(
  'materialIcons.glyphs.json',
  pick(readJson(path.join(glyphmaps, 'MaterialIcons.json')), names.MaterialIcons, 'MaterialIcons'),
);
