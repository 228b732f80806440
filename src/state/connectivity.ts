import { apiOrigin } from '../api/apiOrigin';

/** What a reachability report says about the connection. */
export type ReachabilityReport = {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
};

/** Online only when connected and the internet is known to be reachable through the connection. */
export function isOnline(report: ReachabilityReport): boolean {
  return report.isConnected === true && report.isInternetReachable === true;
}

/**
 * Where reachability is checked: our own backend's health route unless the build says otherwise, so
 * the check works on a closed network and tells no third party about the device.
 */
export const reachabilityUrl =
  process.env.EXPO_PUBLIC_REACHABILITY_URL?.trim() || `${apiOrigin}/api/health`;

/** The health route answers 204; any 2xx counts as reachable. */
export async function isReachableAnswer(response: Response): Promise<boolean> {
  return response.status >= 200 && response.status <= 299;
}
