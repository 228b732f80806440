import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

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

test('checks reachability against our own backend and unsubscribes with the root container', async () => {
  const { view, unsubscribe } = await startMonitor();

  expect(NetInfo.configure).toHaveBeenCalledWith(
    expect.objectContaining({
      reachabilityUrl: expect.stringMatching(/\/api\/health$/),
      useNativeReachability: false,
    }),
  );
  const { reachabilityTest } = jest.mocked(NetInfo.configure).mock.calls[0][0];
  await expect(reachabilityTest!({ status: 204 } as Response)).resolves.toBe(true);
  await expect(reachabilityTest!({ status: 503 } as Response)).resolves.toBe(false);

  await view.unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
