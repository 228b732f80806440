import { useEffect } from 'react';

import { watchConnectivity } from './connectivitySource';
import { useAppDispatch } from './hooks';
import { setConnection } from './internetSlice';

/**
 * Keeps the store's `internet` flag in line with the platform's view of the connection for as long
 * as the calling view (the root container) lives.
 */
export function useConnectivityMonitor(): void {
  const dispatch = useAppDispatch();
  useEffect(() => watchConnectivity((online) => dispatch(setConnection(online))), [dispatch]);
}
