// Converts the app's loading animation (Lottie JSON, written by make-loading-animation.mjs) into
// what the browser build draws instead of running a Lottie player: one SVG path per shape layer
// and the layer's scale as keyframes for the Web Animations API (src/components/svgDrops.ts).
// It takes only what that animation uses (shape layers of one filled bezier path, a still
// position and an animated scale with bezier easing) and refuses anything else, so a change of
// the animation that it could not draw fails here instead of drawing something else.

const round = (value) => Math.round(value * 1000) / 1000;

function refuse(what) {
  throw new Error(`lottie-to-drops: ${what} is not supported`);
}

/** The value of a property that does not move. */
function still(property, name) {
  if (!property || property.a !== 0) refuse(`an animated ${name}`);
  return property.k;
}

function colourOf([r, g, b]) {
  const hex = (channel) =>
    Math.round(channel * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

/** A Lottie bezier path (vertices with tangents relative to them) as SVG path data. */
function pathData({ c: closed, v: vertices, i: into, o: out }) {
  const point = ([x, y]) => `${round(x)},${round(y)}`;
  const add = ([x, y], [dx, dy]) => [x + dx, y + dy];
  let d = `M${point(vertices[0])}`;
  const segments = closed ? vertices.length : vertices.length - 1;
  for (let k = 0; k < segments; k++) {
    const next = (k + 1) % vertices.length;
    d +=
      `C${point(add(vertices[k], out[k]))} ` +
      `${point(add(vertices[next], into[next]))} ${point(vertices[next])}`;
  }
  return closed ? `${d}Z` : d;
}

const isIdentity = (transform) =>
  still(transform.p, 'group position').every((n) => n === 0) &&
  still(transform.a, 'group anchor').every((n) => n === 0) &&
  still(transform.s, 'group scale').every((n) => n === 100) &&
  still(transform.r, 'group rotation') === 0 &&
  still(transform.o, 'group opacity') === 100;

/**
 * The layer's scale over the animation: keyframes of { frame, scale (1 = full size), easing of
 * the stretch to the next one as a cubic bezier [x1, y1, x2, y2], null for the last }.
 */
function scaleKeyframes(property) {
  if (property.a !== 1) return [{ frame: 0, scale: property.k[0] / 100, easing: null }];
  return property.k.map((key, index, keys) => {
    const [x, y] = key.s;
    if (x !== y) refuse('a scale that differs between x and y');
    const last = index === keys.length - 1;
    if (!last && (!key.o || !key.i)) refuse('a keyframe without easing');
    if (key.h) refuse('a hold keyframe');
    return {
      frame: key.t,
      scale: x / 100,
      easing: last ? null : [key.o.x[0], key.o.y[0], key.i.x[0], key.i.y[0]],
    };
  });
}

function dropOf(layer, frames) {
  if (layer.ty !== 4) refuse(`a layer of type ${layer.ty}`);
  if (layer.ip !== 0 || layer.op !== frames || (layer.st ?? 0) !== 0) refuse('a layer cut in time');
  if (layer.parent !== undefined) refuse('a parented layer');
  const { ks } = layer;
  if (still(ks.o, 'opacity') !== 100) refuse('a translucent layer');
  if (still(ks.r, 'rotation') !== 0) refuse('a rotated layer');
  if (!still(ks.a, 'anchor').every((n) => n === 0)) refuse('a moved anchor');
  const [x, y] = still(ks.p, 'position');
  if (layer.shapes.length !== 1 || layer.shapes[0].ty !== 'gr') refuse('a layer of several shapes');
  const items = layer.shapes[0].it;
  const kinds = items.map((item) => item.ty).join(',');
  if (kinds !== 'sh,fl,tr') refuse(`a group of ${kinds}`);
  const [shape, fill, transform] = items;
  if (!isIdentity(transform)) refuse('a transformed group');
  if (still(fill.o, 'fill opacity') !== 100) refuse('a translucent fill');
  return {
    name: layer.nm,
    path: pathData(still(shape.ks, 'path')),
    fill: colourOf(still(fill.c, 'fill colour')),
    x,
    y,
    scale: scaleKeyframes(ks.s),
  };
}

/**
 * The animation as drops: its size, its length in frames at its frame rate, and one drop per layer,
 * listed in the order they are painted (Lottie lists the top layer first).
 */
function lottieToDrops(animation) {
  if (animation.ddd) refuse('a 3D animation');
  if (animation.assets?.length) refuse('an animation with assets');
  if (animation.ip !== 0) refuse('an animation that starts after frame 0');
  const frames = animation.op;
  return {
    width: animation.w,
    height: animation.h,
    frameRate: animation.fr,
    frames,
    drops: [...animation.layers].reverse().map((layer) => dropOf(layer, frames)),
  };
}

module.exports = { lottieToDrops };
