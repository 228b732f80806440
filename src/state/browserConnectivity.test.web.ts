import { watchBrowserConnectivity } from './browserConnectivity';

// The browser build's twin: the window's own online/offline events make the monitor check again.

test('going offline and back online each ask for a check, until the watch is stopped', () => {
  const recheck = jest.fn();
  const stop = watchBrowserConnectivity(recheck);

  window.dispatchEvent(new Event('offline'));
  expect(recheck).toHaveBeenCalledTimes(1);
  window.dispatchEvent(new Event('online'));
  expect(recheck).toHaveBeenCalledTimes(2);

  stop();
  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('online'));
  expect(recheck).toHaveBeenCalledTimes(2);
});
