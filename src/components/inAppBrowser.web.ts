import type { BrowserLook } from './inAppBrowser';

export type { BrowserLook } from './inAppBrowser';

/** How often the app looks whether the bank's window has been closed. */
export const CLOSED_POLL_MS = 500;

/** In a browser the bank's page opens in a window of its own. */
export async function isBrowserAvailable(): Promise<boolean> {
  return typeof window !== 'undefined' && typeof window.open === 'function';
}

/**
 * Opens the page in a new window and resolves once the user has closed that window. Rejects when
 * the window could not be opened (a popup blocker, or an address that is not a web page). The
 * look of the native browser's toolbar has no counterpart here, and a window opened by a page
 * cannot be given extra request headers.
 */
export function openBrowserPage(url: string, _look?: BrowserLook): Promise<void> {
  let address: URL;
  try {
    address = new URL(url, window.location?.href);
  } catch {
    return Promise.reject(new Error('the page address is not a valid URL'));
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    return Promise.reject(new Error('the page address is not a web page'));
  }

  // Opened blank first so that the bank's page gets no handle on the app's window
  // (window.opener); the handle kept here still tells when the window is closed.
  const page = window.open('', '_blank');
  if (!page) return Promise.reject(new Error('the new window was blocked'));
  page.opener = null;
  page.location.href = address.href;

  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (page.closed) {
        clearInterval(timer);
        resolve();
      }
    }, CLOSED_POLL_MS);
  });
}
