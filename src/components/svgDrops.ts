// The browser build's loading animation: the drops of src/assets/animations/loadingDrops.json (the
// Lottie animation converted at build time, scripts/lottie-to-drops.js) drawn as SVG paths whose
// scale the browser animates itself (Web Animations), with no Lottie player to fetch or run.

/** A keyframe of a drop's scale: from `frame` on it eases to the next one along `easing`. */
export type ScaleKeyframe = {
  frame: number;
  scale: number;
  easing: [number, number, number, number] | null;
};

export type Drop = {
  name: string;
  /** SVG path data, centred on the drop's own origin. */
  path: string;
  fill: string;
  /** Where the drop's origin sits in the animation's box. */
  x: number;
  y: number;
  scale: ScaleKeyframe[];
};

export type DropsAnimation = {
  width: number;
  height: number;
  frameRate: number;
  /** The length of one loop, in frames. */
  frames: number;
  /** In the order they are painted. */
  drops: Drop[];
};

const SVG = 'http://www.w3.org/2000/svg';

function transformAt(drop: Drop, scale: number): string {
  return `translate(${drop.x}px, ${drop.y}px) scale(${scale})`;
}

/**
 * One loop of a drop's scale as Web Animations keyframes: the first value holds until its frame,
 * each stretch eases along its bezier, the last value holds to the end of the loop.
 */
export function keyframesOf(drop: Drop, frames: number): Keyframe[] {
  const keys = drop.scale;
  const first = keys[0];
  if (!first) return [];
  const easing = (key: ScaleKeyframe) =>
    key.easing ? `cubic-bezier(${key.easing.join(', ')})` : 'linear';
  const out: Keyframe[] = [];
  if (first.frame > 0) out.push({ offset: 0, transform: transformAt(drop, first.scale) });
  for (const key of keys) {
    out.push({
      offset: Math.min(Math.max(key.frame / frames, 0), 1),
      transform: transformAt(drop, key.scale),
      easing: easing(key),
    });
  }
  const last = keys[keys.length - 1]!;
  if (last.frame < frames) out.push({ offset: 1, transform: transformAt(drop, last.scale) });
  return out;
}

/** The scale of a drop at frame 0 (what shows before any animation runs). */
function firstScale(drop: Drop): number {
  return drop.scale[0]?.scale ?? 1;
}

export type DrawnDrops = {
  svg: SVGSVGElement;
  /** The running animations, one per drop (none where the browser has no Web Animations). */
  animations: Animation[];
  /** Stops the animations and takes the drawing away. */
  remove: () => void;
};

/**
 * Draws the animation into `container`, fitted and centred, and starts it looping at `speed`
 * times its own pace.
 */
export function drawDrops(
  container: Element,
  animation: DropsAnimation,
  { speed = 1, autoPlay = true }: { speed?: number; autoPlay?: boolean } = {},
): DrawnDrops {
  const document = container.ownerDocument;
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${animation.width} ${animation.height}`);
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.style.display = 'block';
  const paths = animation.drops.map((drop) => {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', drop.path);
    path.setAttribute('fill', drop.fill);
    path.style.transformOrigin = '0 0';
    path.style.transformBox = 'view-box';
    path.style.transform = transformAt(drop, firstScale(drop));
    svg.appendChild(path);
    return path;
  });
  container.appendChild(svg);

  const duration = ((animation.frames / animation.frameRate) * 1000) / speed;
  const animations: Animation[] = [];
  if (autoPlay && typeof svg.animate === 'function') {
    animation.drops.forEach((drop, index) => {
      animations.push(
        paths[index]!.animate(keyframesOf(drop, animation.frames), {
          duration,
          iterations: Infinity,
        }),
      );
    });
  }
  return {
    svg,
    animations,
    remove: () => {
      for (const running of animations) running.cancel();
      svg.remove();
    },
  };
}
