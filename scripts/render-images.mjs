// Renders the app's images from their SVG sources in src/assets/images/src: every picture at
// @1x, @2x and @3x of the size its SVG declares, and the app icon once at 1024 by 1024 and, for
// the web app manifest, at 192 and 512; the notification icon once at its own size (Android's
// status bar icon, 96 by 96, white on transparency).
// Needs rsvg-convert (Debian: librsvg2-bin). Run: node scripts/render-images.mjs
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const images = fileURLToPath(new URL('../src/assets/images/', import.meta.url));
const sources = join(images, 'src');

function sizeOf(svg) {
  const text = readFileSync(svg, 'utf8');
  const width = /<svg[^>]*\swidth="(\d+)"/.exec(text);
  const height = /<svg[^>]*\sheight="(\d+)"/.exec(text);
  if (!width || !height) throw new Error(`${svg}: the <svg> element needs width and height`);
  return { width: Number(width[1]), height: Number(height[1]) };
}

function render(svg, width, height, out) {
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', out, svg]);
  console.log(`${basename(out)} ${width}x${height}`);
}

for (const file of readdirSync(sources)
  .filter((name) => name.endsWith('.svg'))
  .sort()) {
  const svg = join(sources, file);
  const name = basename(file, '.svg');
  const { width, height } = sizeOf(svg);
  if (name === 'notification-icon') {
    render(svg, width, height, join(images, `${name}.png`));
    continue;
  }
  if (name === 'icon') {
    render(svg, width, height, join(images, 'icon.png'));
    for (const size of [192, 512]) render(svg, size, size, join(images, `icon-${size}.png`));
    continue;
  }
  for (const density of [1, 2, 3]) {
    const suffix = density === 1 ? '' : `@${density}x`;
    render(svg, width * density, height * density, join(images, `${name}${suffix}.png`));
  }
}
