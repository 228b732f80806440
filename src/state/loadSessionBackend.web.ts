import type { SessionBackend } from './loadSessionBackend';

let source: (() => Promise<SessionBackend>) | undefined;

/**
 * Names where the session manager's requests come from: the browser build fetches them with the
 * rest of the app behind the loading screen (the root container's kit), so that a start without a
 * stored token never waits for them.
 */
export function setSessionBackendSource(load: () => Promise<SessionBackend>): void {
  source = load;
}

/** The session manager's requests, from where the root container said. */
export function loadSessionBackend(): Promise<SessionBackend> {
  if (!source) return Promise.reject(new Error('session: no source for its requests was set'));
  return source();
}
