import type { ComponentType } from 'react';

import type { FontAwesome5Props } from './FontAwesome5';

// The FontAwesome 5 glyphs for widgets that can draw before the root kit has loaded (the error
// view's button); on the phones the set is part of the one bundle.
export { default } from './FontAwesome5';

/** Where the browser build takes the set from; on the phones there is nothing to name. */
export function setFontAwesome5Source(_source: {
  loaded: () => ComponentType<FontAwesome5Props> | undefined;
  load: () => Promise<ComponentType<FontAwesome5Props>>;
}): void {}
