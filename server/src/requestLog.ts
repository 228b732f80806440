import type { FastifyRequest } from 'fastify';

/**
 * A request as the log writes it: its method, host and path, without the query string (which
 * may carry what the log must not keep) and without the client's address (personal data; the
 * limits count clients by digests of it instead).
 */
export function requestForLog(request: FastifyRequest) {
  const query = request.url.indexOf('?');
  return {
    method: request.method,
    url: query < 0 ? request.url : request.url.slice(0, query),
    host: request.host,
  };
}
