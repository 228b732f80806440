/*
 * Checks when registerServiceWorker calls register, using a fake container and a forced
 * document.readyState so that both the waiting and the immediate path run without a real worker.
 */
import { registerServiceWorker } from './serviceWorker.web';

function fakeContainer(outcome: Promise<unknown> = Promise.resolve({})) {
  return { register: jest.fn(() => outcome) } as unknown as ServiceWorkerContainer & {
    register: jest.Mock;
  };
}

/**
 * readyState is a getter, so it is spied on as one; restoreAllMocks puts the real one back after
 * each test.
 */
function pageState(state: DocumentReadyState) {
  jest.spyOn(document, 'readyState', 'get').mockReturnValue(state);
}

afterEach(() => jest.restoreAllMocks());

test('registers the worker for the whole site once the page has loaded', () => {
  pageState('interactive');
  const container = fakeContainer();

  registerServiceWorker({ development: false, container });
  expect(container.register).not.toHaveBeenCalled();
  window.dispatchEvent(new Event('load'));
  // The listener is added with once, so a second load event registers nothing more.
  window.dispatchEvent(new Event('load'));

  expect(container.register.mock.calls).toEqual([['/sw.js', { scope: '/' }]]);
});

test('a page already loaded registers it at once', () => {
  pageState('complete');
  const container = fakeContainer();

  registerServiceWorker({ development: false, container });

  expect(container.register).toHaveBeenCalledTimes(1);
});

test('the development server gets none', () => {
  pageState('complete');
  const container = fakeContainer();

  registerServiceWorker({ development: true, container });

  expect(container.register).not.toHaveBeenCalled();
});

test('a refused registration is logged, and the app goes on', async () => {
  pageState('complete');
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});

  registerServiceWorker({
    development: false,
    container: fakeContainer(Promise.reject(new Error('SecurityError'))),
  });
  // The rejection reaches the catch handler in a microtask, so the test yields before it looks at
  // the log.
  await Promise.resolve();
  await Promise.resolve();

  expect(log).toHaveBeenCalledWith('service worker: registration failed', 'SecurityError');
});
