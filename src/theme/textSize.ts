import { scale } from 'react-native-size-matters';

/**
 * A text's font size for the design size `size`: scaled with the screen like the rest of the
 * layout. The phones then apply the user's font scale, up to each text's `maxFontSizeMultiplier`.
 * The browser build has its own rule (textSize.web.ts).
 */
export function textSize(size: number): number {
  return scale(size);
}
