/*
 * Runs the browser's watchConnectivity against a faked `navigator.onLine`, dispatching window
 * events to make it read the flag again.
 */
import { watchConnectivity } from './connectivitySource';

// The browser build: the flag is the browser's own online state, and finding it out sends nothing.

let online = true;
beforeEach(() => {
  online = true;
  jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
});

test('reports the online state at once and after every change, until the watch is stopped', () => {
  const fetchSpy = jest.fn();
  const page = globalThis as { fetch?: unknown };
  const fetchBefore = page.fetch;
  page.fetch = fetchSpy;
  const xhrSpy = jest.spyOn(XMLHttpRequest.prototype, 'open');
  const report = jest.fn();

  const stop = watchConnectivity(report);
  // The flag changes before each event because the listener reports what it reads then, not the
  // event's name.
  online = false;
  window.dispatchEvent(new Event('offline'));
  online = true;
  window.dispatchEvent(new Event('online'));
  stop();
  online = false;
  window.dispatchEvent(new Event('offline'));

  // The first true comes from the call itself, the next two from the events; the one after stop()
  // adds nothing.
  expect(report.mock.calls).toEqual([[true], [false], [true]]);
  expect(fetchSpy).not.toHaveBeenCalled();
  expect(xhrSpy).not.toHaveBeenCalled();
  page.fetch = fetchBefore;
});

test('a browser that starts offline is reported offline', () => {
  online = false;
  const report = jest.fn();

  // Stopped at once, since the first report needs no event.
  watchConnectivity(report)();

  expect(report.mock.calls).toEqual([[false]]);
});
