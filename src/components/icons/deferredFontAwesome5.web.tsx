import { createElement, lazy, Suspense, type ComponentType } from 'react';

import type { FontAwesome5Props } from './FontAwesome5';

type GlyphSet = ComponentType<FontAwesome5Props>;
type Source = { loaded: () => GlyphSet | undefined; load: () => Promise<GlyphSet> };

let source: Source | undefined;
let Later: GlyphSet | undefined;

/**
 * Names where the set comes from: in the browser build the root container's kit, fetched after the
 * first frame.
 */
export function setFontAwesome5Source(next: Source): void {
  source = next;
  Later = lazy(() => next.load().then((set) => ({ default: set })));
}

/**
 * The FontAwesome 5 glyphs for widgets that can draw before the root kit has loaded (the error
 * view's button, part of the entry bundle). Every glyph the app draws is drawn after the kit has
 * arrived, at once; one asked for earlier shows when it arrives.
 */
export default function FontAwesome5(props: FontAwesome5Props) {
  // The set itself, once loaded: the same component on every render.
  const loaded = source?.loaded();
  if (loaded) return createElement(loaded, props);
  if (!Later) return null;
  return (
    <Suspense fallback={null}>
      <Later {...props} />
    </Suspense>
  );
}
