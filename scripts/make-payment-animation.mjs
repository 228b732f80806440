// Draws the checkout's payment animation: a bank card slides in on a soft disc, a coin drops onto
// it, and a green tick is drawn once the coin has landed. Writes src/assets/animations/payment.json
// (Lottie JSON). Run: node scripts/make-payment-animation.mjs
import { writeFileSync } from 'node:fs';

const SIZE = 512;
const FRAMES = 180; // three seconds at 60 fps
const hex = (value) => {
  const n = parseInt(value.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
};
const still = (k) => ({ a: 0, k });
const ease = (dims) => ({
  i: { x: Array(dims).fill(0.4), y: Array(dims).fill(1) },
  o: { x: Array(dims).fill(0.6), y: Array(dims).fill(0) },
});
/** An animated property from [frame, value] pairs; every value is an array. */
const moving = (...keys) => ({
  a: 1,
  k: keys.map(([t, s], index) =>
    index === keys.length - 1 ? { t, s } : { t, s, ...ease(s.length) },
  ),
});

const fill = (colour) => ({ ty: 'fl', nm: 'fill', c: still(hex(colour)), o: still(100), r: 1 });
const stroke = (colour, width) => ({
  ty: 'st',
  nm: 'stroke',
  c: still(hex(colour)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};
const group = (name, items) => ({ ty: 'gr', nm: name, it: [...items, groupTransform] });

const layer = (index, name, transform, shapes) => ({
  ddd: 0,
  ind: index,
  ty: 4,
  nm: name,
  sr: 1,
  ks: {
    o: still(100),
    r: still(0),
    p: still([SIZE / 2, SIZE / 2, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
    ...transform,
  },
  ao: 0,
  shapes,
  ip: 0,
  op: FRAMES,
  st: 0,
  bm: 0,
});

const rect = (name, x, y, w, h, r) => ({
  ty: 'rc',
  nm: name,
  d: 1,
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
});
const circle = (name, x, y, d) => ({
  ty: 'el',
  nm: name,
  d: 1,
  p: still([x, y]),
  s: still([d, d]),
});

// Layers are listed top first, as Lottie draws them.
const layers = [
  // The tick on a white badge, drawn by trimming its stroke open once the coin is in.
  layer(
    1,
    'tick',
    {
      o: moving([0, [0]], [95, [0]], [105, [100]]),
      s: moving([95, [70, 70, 100]], [120, [110, 110, 100]], [135, [100, 100, 100]]),
    },
    [
      group('tick', [
        {
          ty: 'sh',
          nm: 'path',
          ks: still({
            c: false,
            v: [
              [-40, 4],
              [-12, 32],
              [42, -26],
            ],
            i: [
              [0, 0],
              [0, 0],
              [0, 0],
            ],
            o: [
              [0, 0],
              [0, 0],
              [0, 0],
            ],
          }),
        },
        {
          ty: 'tm',
          nm: 'draw',
          s: still(0),
          e: moving([105, [0]], [135, [100]]),
          o: still(0),
          m: 1,
        },
        stroke('#196318', 18),
      ]),
      group('badge', [circle('badge', 0, 0, 130), fill('#FFFFFF')]),
    ],
  ),
  // The coin drops from above the card and sinks into its slot.
  layer(
    2,
    'coin',
    {
      p: moving([20, [256, -60, 0]], [70, [256, 170, 0]], [95, [256, 230, 0]]),
      o: moving([20, [100]], [85, [100]], [100, [0]]),
    },
    [
      group('coin', [circle('edge', 0, 0, 84), fill('#E0A526')]),
      group('face', [circle('face', 0, 0, 58), fill('#F4C542')]),
    ],
  ),
  // The card's chip.
  layer(3, 'chip', { p: moving([0, [-60, 256, 0]], [35, [256, 256, 0]]) }, [
    group('chip', [rect('chip', -80, 10, 54, 40, 8), fill('#F4C542')]),
  ]),
  // The card's magnetic stripe.
  layer(4, 'stripe', { p: moving([0, [-60, 256, 0]], [35, [256, 256, 0]]) }, [
    group('stripe', [rect('stripe', 0, -42, 260, 34, 0), fill('#671D31')]),
  ]),
  // The card itself, sliding in from the left.
  layer(5, 'card', { p: moving([0, [-60, 256, 0]], [35, [256, 256, 0]]) }, [
    group('card', [rect('card', 0, 0, 260, 164, 18), fill('#9A3047')]),
  ]),
  // A soft disc behind everything, breathing gently.
  layer(
    6,
    'disc',
    {
      s: moving([0, [92, 92, 100]], [90, [100, 100, 100]], [180, [92, 92, 100]]),
      o: still(35),
    },
    [group('disc', [circle('disc', 0, 0, 420), fill('#85BAEE')])],
  ),
];

const animation = {
  v: '5.6.5',
  fr: 60,
  ip: 0,
  op: FRAMES,
  w: SIZE,
  h: SIZE,
  nm: 'payment',
  ddd: 0,
  assets: [],
  layers,
  markers: [],
};

writeFileSync(
  new URL('../src/assets/animations/payment.json', import.meta.url),
  JSON.stringify(animation),
);
