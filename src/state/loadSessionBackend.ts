import * as backend from './sessionBackend';

export type SessionBackend = typeof backend;

/** The session manager's requests; on the phones they are part of the one bundle. */
export function loadSessionBackend(): Promise<SessionBackend> {
  return Promise.resolve(backend);
}

/** On the phones there is nothing to name: the requests are part of the one bundle. */
export function setSessionBackendSource(_load: () => Promise<SessionBackend>): void {}
