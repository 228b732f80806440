/** Native platforms report every connectivity change themselves. */
export function watchBrowserConnectivity(_recheck: () => void): () => void {
  return () => {};
}
