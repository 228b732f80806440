/** Where the web build puts the service worker it generates (see scripts/build-web.mjs). */
export const SERVICE_WORKER_URL = '/sw.js';

type Options = {
  /** In development the bundles change under the worker: none is registered then. */
  development?: boolean;
  container?: Pick<ServiceWorkerContainer, 'register'>;
};

/**
 * Registers the service worker that keeps the app's own files, so that the app opens without a
 * network after one visit.
 */
export function registerServiceWorker({
  development = __DEV__,
  container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
}: Options = {}): void {
  if (development || !container) return;
  const register = () => {
    container.register(SERVICE_WORKER_URL, { scope: '/' }).catch((error: unknown) => {
      console.log(
        'service worker: registration failed',
        error instanceof Error ? error.message : String(error),
      );
    });
  };
  // After the page's load, so that the worker's downloads never compete with the first screen's.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
