import { lazy, Suspense } from 'react';

import { loadedRootKit, loadRootKit } from '../../app/loadRootKit';
import type { FontAwesome5Props } from './FontAwesome5';

const Later = lazy(() => loadRootKit().then((kit) => ({ default: kit.FontAwesome5 })));

/**
 * The FontAwesome 5 glyphs for widgets that can draw before the root kit has loaded (the error
 * view's button, part of the entry bundle): in the browser build the set comes with the root kit,
 * after the first frame. Every glyph the app draws is drawn after that, at once; one asked for
 * earlier shows when the kit arrives.
 */
export default function FontAwesome5(props: FontAwesome5Props) {
  const kit = loadedRootKit();
  if (kit) return <kit.FontAwesome5 {...props} />;
  return (
    <Suspense fallback={null}>
      <Later {...props} />
    </Suspense>
  );
}
