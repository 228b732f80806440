/**
 * Keeps the store's `internet` flag in line with the device's connectivity while the root
 * container lives.
 */
export function useConnectivityMonitor(): void {
  // The monitor arrives with the connection banner.
}
