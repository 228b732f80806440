import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { apiOrigin } from '../api/apiOrigin';
import { reachabilityConfiguration } from './connectivity';
import { makeStore } from './store';
import { useConnectivityMonitor } from './useConnectivityMonitor';

type Report = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

function Monitor() {
  useConnectivityMonitor();
  return null;
}

async function startMonitor() {
  let listener: ((state: NetInfoState) => void) | undefined;
  const unsubscribe = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockImplementation((next) => {
    listener = next as (state: NetInfoState) => void;
    return unsubscribe;
  });
  const store = makeStore();
  const view = await render(
    <Provider store={store}>
      <Monitor />
    </Provider>,
  );
  const report = (state: Report) => act(async () => listener?.(state as NetInfoState));
  return { store, view, report, unsubscribe };
}

test.each<[string, Report, boolean]>([
  ['connected and reachable', { isConnected: true, isInternetReachable: true }, true],
  ['connected but not reachable', { isConnected: true, isInternetReachable: false }, false],
  [
    'connected, reachability not yet known',
    { isConnected: true, isInternetReachable: null },
    false,
  ],
  ['not connected', { isConnected: false, isInternetReachable: false }, false],
  ['connection unknown', { isConnected: null, isInternetReachable: null }, false],
])('%s → internet %p', async (_case, state, expected) => {
  const { store, report } = await startMonitor();
  await report(state);
  expect(store.getState().internet.internet).toBe(expected);
});

test('configures NetInfo for this platform and unsubscribes with the root container', async () => {
  const { view, unsubscribe } = await startMonitor();

  expect(NetInfo.configure).toHaveBeenCalledWith(reachabilityConfiguration(Platform.OS));

  await view.unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

describe('how each native platform is asked', () => {
  test('Android: its own validated network decides, and no request is sent to find out', () => {
    const config = reachabilityConfiguration('android');

    expect(config.useNativeReachability).toBe(true);
    expect(config.reachabilityShouldRun?.()).toBe(false);
    expect(config.reachabilityUrl).toBeUndefined();
  });

  test("iOS, which has no such view: our own backend's health route, any 2xx", async () => {
    const config = reachabilityConfiguration('ios');

    expect(config.useNativeReachability).toBe(false);
    expect(config.reachabilityShouldRun?.()).toBe(true);
    expect(config.reachabilityUrl).toBe(`${apiOrigin}/api/health`);
    await expect(config.reachabilityTest!({ status: 204 } as Response)).resolves.toBe(true);
    await expect(config.reachabilityTest!({ status: 503 } as Response)).resolves.toBe(false);
  });
});
