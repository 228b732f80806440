/*
 * Checks the converter from both sides: the stored drops must equal a fresh conversion of the
 * stored animation, and an edit to one layer must make the conversion throw. Editing either JSON
 * file without regenerating the other breaks the first test.
 */
import loading from '../src/assets/animations/loading.json';
import drops from '../src/assets/animations/loadingDrops.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { lottieToDrops } = require('./lottie-to-drops') as {
  lottieToDrops: (animation: unknown) => unknown;
};

type Layer = (typeof loading.layers)[number];
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

test('the browser build’s drops are the conversion of the loading animation as it stands', () => {
  expect(lottieToDrops(loading)).toEqual(drops);
  // painted bottom first: Lottie lists the top layer first
  expect(drops.drops.map((drop) => drop.name)).toEqual(['drop 3', 'drop 2', 'drop 1']);
  expect(drops.drops[2]).toMatchObject({ fill: '#9a3047', x: 50, y: 104 });
  // Percentages become fractions (55 gives 0.55), and each easing joins the key's own `o` and `i`
  // handles: (0.6, 0) and (0.4, 1).
  expect(drops.drops[2]!.scale).toEqual([
    { frame: 0, scale: 0.55, easing: [0.6, 0, 0.4, 1] },
    { frame: 15, scale: 1, easing: [0.6, 0, 0.4, 1] },
    { frame: 30, scale: 0.55, easing: null },
  ]);
  // the tangents are relative to their vertices: the first curve leaves the tip straight down
  expect(drops.drops[0]!.path.startsWith('M0,-26C0,-26 16,-6 16,2')).toBe(true);
});

// The first column is matched as a substring of the error, so 'a group of' also covers the kinds
// left after the fill is removed, `sh,tr`.
test.each<[string, (layer: Layer) => void]>([
  ['an animated position', (layer) => Object.assign(layer.ks.p, { a: 1 })],
  ['a rotated layer', (layer) => Object.assign(layer.ks.r, { k: 15 })],
  ['a translucent layer', (layer) => Object.assign(layer.ks.o, { k: 50 })],
  ['a scale that differs between x and y', (layer) => (layer.ks.s.k[0]!.s = [50, 60, 100])],
  ['a layer cut in time', (layer) => (layer.ip = 10)],
  ['a group of', (layer) => layer.shapes[0]!.it.splice(1, 1)],
])('an animation with %s is refused', (what, change) => {
  // The edits mutate in place, so each case needs its own copy of the shared import.
  const animation = copy(loading);
  change(animation.layers[1]!);
  expect(() => lottieToDrops(animation)).toThrow(what);
});
