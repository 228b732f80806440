import { setFontAwesome5Source } from '../components/icons/deferredFontAwesome5';
import { setSessionBackendSource } from '../state/loadSessionBackend';
import type { RootKit } from './loadRootKit';

let loading: Promise<RootKit> | undefined;
let loaded: RootKit | undefined;

/**
 * The root kit, a chunk of its own in the browser build, so that the first frame (the loading
 * screen) waits only for the entry bundle. The root container asks for it in the effects of its
 * first render, which run once that frame is drawn: fetched any earlier, the chunk would run before
 * the frame and hold it back. Fetched once; a failed fetch is tried again on the next call.
 */
export function loadRootKit(): Promise<RootKit> {
  loading ??= import('./rootKit').then(
    (kit) => (loaded = kit),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The root kit once it has loaded. */
export function loadedRootKit(): RootKit | undefined {
  return loaded;
}

// The session manager's requests and the glyphs of the widgets in the entry bundle come with the kit.
setSessionBackendSource(() => loadRootKit().then((kit) => kit.sessionBackend));
setFontAwesome5Source({
  loaded: () => loaded?.FontAwesome5,
  load: () => loadRootKit().then((kit) => kit.FontAwesome5),
});
