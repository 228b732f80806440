import { loadRootKit } from '../app/loadRootKit';
import type { SessionBackend } from './loadSessionBackend';

/**
 * The session manager's requests, which the browser build fetches with the rest of the app behind
 * the loading screen: a start without a stored token never waits for them.
 */
export function loadSessionBackend(): Promise<SessionBackend> {
  return loadRootKit().then((kit) => kit.sessionBackend);
}
