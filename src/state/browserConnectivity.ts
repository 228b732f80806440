/** Native platforms have no window events: their connectivity comes through NetInfo. */
export function watchBrowserConnectivity(_recheck: () => void): () => void {
  return () => {};
}
