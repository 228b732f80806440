import type { NetInfoConfiguration } from '@react-native-community/netinfo';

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
 * Where iOS, which has no view of its own on whether the internet is reachable, checks it: our own
 * backend's health route unless the build says otherwise, so no third party hears of the device.
 */
export const reachabilityUrl =
  process.env.EXPO_PUBLIC_REACHABILITY_URL?.trim() || `${apiOrigin}/api/health`;

/** The health route answers 204; any 2xx counts as reachable. */
export async function isReachableAnswer(response: Response): Promise<boolean> {
  return response.status >= 200 && response.status <= 299;
}

const never = () => false;
const always = () => true;

/**
 * How the monitor asks a native platform. Android knows whether its network reaches the internet
 * (the network it has validated): the monitor takes that and sends nothing to find out. iOS does not
 * tell, so there the monitor checks our health route. A server that does not answer while the
 * device is online is then no loss of connection on Android: the requests report it themselves.
 */
export function reachabilityConfiguration(platform: string): Partial<NetInfoConfiguration> {
  if (platform === 'android') {
    return { useNativeReachability: true, reachabilityShouldRun: never };
  }
  return {
    useNativeReachability: false,
    reachabilityShouldRun: always,
    reachabilityUrl,
    reachabilityMethod: 'GET',
    reachabilityTest: isReachableAnswer,
  };
}
