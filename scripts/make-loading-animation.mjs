// Draws the app's loading animation: three drops of the brand colours that swell one after the
// other. Writes src/assets/animations/loading.json (Lottie JSON), which the phones play, and its
// conversion for the browser build, loadingDrops.json (scripts/lottie-to-drops.js).
// Run: node scripts/make-loading-animation.mjs
import { writeFileSync } from 'node:fs';

import converter from './lottie-to-drops.js';

const FRAMES = 60;
const hex = (value) => {
  const n = parseInt(value.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
};
const ease = { i: { x: [0.4, 0.4, 0.4], y: [1, 1, 1] }, o: { x: [0.6, 0.6, 0.6], y: [0, 0, 0] } };
const still = (k) => ({ a: 0, k });

// A drop: a circle with a pointed top, as a closed bezier path centred on 0,0.
const drop = {
  ty: 'sh',
  nm: 'drop',
  ks: still({
    c: true,
    v: [
      [0, -26],
      [16, 2],
      [0, 18],
      [-16, 2],
    ],
    i: [
      [0, 0],
      [0, -8],
      [9, 0],
      [0, 9],
    ],
    o: [
      [0, 0],
      [0, 9],
      [-9, 0],
      [0, -8],
    ],
  }),
};

const layer = (index, x, colour, delay) => ({
  ddd: 0,
  ind: index + 1,
  ty: 4,
  nm: `drop ${index + 1}`,
  sr: 1,
  ks: {
    o: still(100),
    r: still(0),
    p: still([x, 104, 0]),
    a: still([0, 0, 0]),
    s: {
      a: 1,
      k: [
        { t: delay, s: [55, 55, 100], ...ease },
        { t: delay + 15, s: [100, 100, 100], ...ease },
        { t: delay + 30, s: [55, 55, 100] },
      ],
    },
  },
  ao: 0,
  shapes: [
    {
      ty: 'gr',
      nm: 'shape',
      it: [
        drop,
        { ty: 'fl', nm: 'fill', c: still(hex(colour)), o: still(100), r: 1 },
        {
          ty: 'tr',
          p: still([0, 0]),
          a: still([0, 0]),
          s: still([100, 100]),
          r: still(0),
          o: still(100),
        },
      ],
    },
  ],
  ip: 0,
  op: FRAMES,
  st: 0,
  bm: 0,
});

const animation = {
  v: '5.6.5',
  fr: 60,
  ip: 0,
  op: FRAMES,
  w: 200,
  h: 200,
  nm: 'loading',
  ddd: 0,
  assets: [],
  layers: [layer(0, 50, '#9A3047', 0), layer(1, 100, '#671D31', 10), layer(2, 150, '#85BAEE', 20)],
};

writeFileSync(
  new URL('../src/assets/animations/loading.json', import.meta.url),
  JSON.stringify(animation),
);
writeFileSync(
  new URL('../src/assets/animations/loadingDrops.json', import.meta.url),
  `${JSON.stringify(converter.lottieToDrops(animation), null, 2)}\n`,
);
