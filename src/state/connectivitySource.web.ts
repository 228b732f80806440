import { watchBrowserConnectivity } from './browserConnectivity';

/** The browser's own view of the connection; a browser that does not say counts as online. */
function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * Tells `report` whether the browser is online, now and after every online or offline event. Only
 * the browser's own state is read: no request is sent to find out, to our backend or anywhere else,
 * so a backend that does not answer is no loss of connection (the requests report it themselves).
 */
export function watchConnectivity(report: (online: boolean) => void): () => void {
  report(browserOnline());
  return watchBrowserConnectivity(() => report(browserOnline()));
}
