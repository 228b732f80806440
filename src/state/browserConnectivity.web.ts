/**
 * Chromium reports network changes through `navigator.connection`, which does not fire when the
 * browser merely goes offline; the window's online/offline events make the monitor check again.
 */
export function watchBrowserConnectivity(recheck: () => void): () => void {
  window.addEventListener('online', recheck);
  window.addEventListener('offline', recheck);
  return () => {
    window.removeEventListener('online', recheck);
    window.removeEventListener('offline', recheck);
  };
}
