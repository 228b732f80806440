/*
 * Opens a page with `window.open` replaced by a fake, and checks that the address reaches the new
 * window and that closing it settles the promise.
 */
import { isBrowserAvailable, openBrowserPage } from './inAppBrowser';

// The browser build: `./inAppBrowser` is the twin over window.open, not
// react-native-inappbrowser-reborn, whose native module no browser has.

afterEach(() => jest.useRealTimers());

test('the page opens in a window of the browser', async () => {
  // Must come before the page is opened, since the closed-window poll starts its interval then.
  jest.useFakeTimers();
  const page = { closed: false, opener: window, location: { href: 'about:blank' } };
  const open = jest.fn(() => page);
  Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });

  await expect(isBrowserAvailable()).resolves.toBe(true);
  const opened = openBrowserPage('https://banco.example/checkout/ord-77', {
    toolbarColor: '#9A3047',
  });

  expect(open).toHaveBeenCalledTimes(1);
  expect(page.location.href).toBe('https://banco.example/checkout/ord-77');
  page.closed = true;
  // One tick is enough for the poll to see the closed window.
  jest.runOnlyPendingTimers();
  await expect(opened).resolves.toBeUndefined();
});
