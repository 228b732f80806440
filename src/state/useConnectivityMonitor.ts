import NetInfo from '@react-native-community/netinfo';
import { useEffect } from 'react';

import { watchBrowserConnectivity } from './browserConnectivity';
import { isOnline, isReachableAnswer, reachabilityUrl } from './connectivity';
import { useAppDispatch } from './hooks';
import { setConnection } from './internetSlice';

function configureReachability() {
  NetInfo.configure({
    reachabilityUrl,
    reachabilityMethod: 'GET',
    reachabilityTest: isReachableAnswer,
    // Judge reachability against our backend on every platform, not the platform's own probe host.
    useNativeReachability: false,
  });
}

/**
 * Keeps the store's `internet` flag in line with the device's connectivity for as long as the
 * calling view (the root container) lives.
 */
export function useConnectivityMonitor(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    configureReachability();
    const unsubscribe = NetInfo.addEventListener((state) => {
      dispatch(setConnection(isOnline(state)));
    });
    const stopWatching = watchBrowserConnectivity(() => {
      void NetInfo.refresh();
    });
    return () => {
      unsubscribe();
      stopWatching();
    };
  }, [dispatch]);
}
