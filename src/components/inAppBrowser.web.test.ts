/*
 * Drives the browser twin against a fake window and a fake clock: the page is opened, polled and
 * closed by hand, so both the waiting and the refusals can be checked without real time passing.
 */
import { CLOSED_POLL_MS, isBrowserAvailable, openBrowserPage } from './inAppBrowser.web';

/** What the app sees of the window it opened. */
type FakePage = { closed: boolean; opener: unknown; location: { href: string } };

let page: FakePage | null;
/**
 * Reads `page` at call time, so a test that sets it to null gets a blocked popup.
 */
const open = jest.fn(() => page);

beforeEach(() => {
  jest.useFakeTimers();
  page = { closed: false, opener: window, location: { href: 'about:blank' } };
  Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
});

afterEach(() => jest.useRealTimers());

/** Lets the promise callbacks that are due run. */
const settle = () => Promise.resolve().then(() => Promise.resolve());

test('the browser counts as available where windows can be opened', async () => {
  await expect(isBrowserAvailable()).resolves.toBe(true);
});

test('opens the page in a new window cut off from the app, and resolves only once it is closed', async () => {
  let done = false;
  const opened = openBrowserPage('https://bank.example/checkout/7?x=1', {
    toolbarColor: '#9A3047',
  }).then(() => {
    done = true;
  });

  expect(open).toHaveBeenCalledTimes(1);
  expect(page!.opener).toBeNull();
  expect(page!.location.href).toBe('https://bank.example/checkout/7?x=1');

  // Ten polls, 5000 ms, pass with the window open, and the promise must still be pending.
  jest.advanceTimersByTime(CLOSED_POLL_MS * 10);
  await settle();
  expect(done).toBe(false);

  page!.closed = true;
  jest.advanceTimersByTime(CLOSED_POLL_MS);
  await opened;
  expect(done).toBe(true);
  // A remaining timer would mean that the poll goes on after the window has closed.
  expect(jest.getTimerCount()).toBe(0);
});

test('a blocked popup is a failure to open', async () => {
  page = null;
  await expect(openBrowserPage('https://bank.example/checkout/7')).rejects.toThrow(/blocked/);
});

// The first two parse as URLs and fail the protocol check; the last makes the URL constructor
// throw.
test.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'http://[bad'])(
  'an address that is not a web page (%s) is refused without opening a window',
  async (url) => {
    await expect(openBrowserPage(url)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  },
);
