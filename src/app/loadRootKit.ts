import * as kit from './rootKit';

export type RootKit = typeof kit;

/** The root kit; on the phones it is part of the one bundle, loaded from the start. */
export function loadRootKit(): Promise<RootKit> {
  return Promise.resolve(kit);
}

/** The root kit once it has loaded: always, on the phones. */
export function loadedRootKit(): RootKit | undefined {
  return kit;
}
