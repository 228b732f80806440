import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { isOnline, reachabilityConfiguration } from './connectivity';

/**
 * Tells `report` whether the device is online, now and after every change, as the platform sees
 * it (see `reachabilityConfiguration`). Gives the function that stops telling.
 */
export function watchConnectivity(report: (online: boolean) => void): () => void {
  NetInfo.configure(reachabilityConfiguration(Platform.OS));
  return NetInfo.addEventListener((state) => report(isOnline(state)));
}
