/**
 * The window's online and offline events, which tell when the browser's own view of the connection
 * changes (Chromium's `navigator.connection` does not fire when the browser merely goes offline).
 */
export function watchBrowserConnectivity(recheck: () => void): () => void {
  window.addEventListener('online', recheck);
  window.addEventListener('offline', recheck);
  return () => {
    window.removeEventListener('online', recheck);
    window.removeEventListener('offline', recheck);
  };
}
