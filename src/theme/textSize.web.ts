import { scale } from 'react-native-size-matters';

/** The width, in CSS pixels, of the phone window the browser's text sizes are set for. */
export const TEXT_REFERENCE_WIDTH = 412;
/** The width the design's sizes are drawn for (react-native-size-matters' guideline). */
const GUIDELINE_WIDTH = 350;
/** The browser's default root font size; a user's larger setting makes the texts larger. */
const DEFAULT_ROOT_FONT_PX = 16;

function rootFontFactor(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / DEFAULT_ROOT_FONT_PX : 1;
}

const floorFactor = (TEXT_REFERENCE_WIDTH / GUIDELINE_WIDTH) * rootFontFactor();

/**
 * A text's font size in the browser, for the design size `size`. The layout follows the window's
 * width, which zoom narrows: were the texts to follow it too, zooming in would leave them as small
 * as they were. So a text never goes below its size on the reference phone window (times the
 * user's root font size over the default), and grows with wider windows as the layout does: 200 %
 * zoom doubles the texts on the screen, and the layout reflows around them.
 */
export function textSize(size: number): number {
  return Math.max(scale(size), size * floorFactor);
}
