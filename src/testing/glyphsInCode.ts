import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The two glyph sets the app draws with. */
export type GlyphSet = 'FontAwesome5' | 'MaterialIcons';

/** A glyph name written in the app's code, with the set it is drawn from and where it was found. */
export type GlyphUse = { set: GlyphSet; name: string; file: string };

const srcDir = path.resolve(__dirname, '..');

/** The app's own source files, without tests and test helpers. */
function sourceFiles(dir: string = srcDir): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.|(^|\/)testing\//.test(file))
    .map((file) => path.join(dir, file));
}

const literals = (text: string) =>
  [...text.matchAll(/'([^']+)'|"([^"]+)"/g)].map((match) => match[1] ?? match[2]!);

/** The component whose opening tag holds the character at `index`. */
function enclosingTag(text: string, index: number): string | undefined {
  const tags = [...text.slice(0, index).matchAll(/<([A-Z]\w*)/g)];
  return tags.at(-1)?.[1];
}

/**
 * Every glyph name the code hands to a glyph: the `name` of a FontAwesome5 or MaterialIcons
 * element, the `icon`, `iconLeft` and `iconRight` props of the widgets that draw one (ItemCardData
 * draws Material Icons, the rest FontAwesome 5), the `icon`, `focused` and `unfocused` fields of the
 * tables of glyphs, and the header's default glyphs.
 */
export function glyphsInCode(files: string[] = sourceFiles()): GlyphUse[] {
  const uses: GlyphUse[] = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const at = path.relative(srcDir, file);
    for (const element of text.matchAll(/<(FontAwesome5|MaterialIcons)\b[\s\S]*?\/>/g)) {
      const value = /\bname=(\{[\s\S]*?\}|"[^"]*")/.exec(element[0])?.[1] ?? '';
      for (const name of literals(value)) {
        uses.push({ set: element[1] as GlyphSet, name, file: at });
      }
    }
    for (const prop of text.matchAll(
      /\b(?:icon|iconLeft|iconRight)=(?:"([^"]*)"|\{'([^']*)'\})/g,
    )) {
      const set =
        enclosingTag(text, prop.index) === 'ItemCardData' ? 'MaterialIcons' : 'FontAwesome5';
      uses.push({ set, name: prop[1] ?? prop[2]!, file: at });
    }
    for (const field of text.matchAll(/\b(?:icon|focused|unfocused):\s*'([^']+)'/g)) {
      uses.push({ set: 'FontAwesome5', name: field[1]!, file: at });
    }
    for (const fallback of text.matchAll(/props\.icon(?:Left|Right) \|\| '([^']+)'/g)) {
      uses.push({ set: 'FontAwesome5', name: fallback[1]!, file: at });
    }
  }
  return uses;
}
