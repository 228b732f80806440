import type { FastifyRequest } from 'fastify';

/**
 * A request as the log writes it: its path without the query string (which may carry what the
 * log must not keep), method, host and peer.
 */
export function requestForLog(request: FastifyRequest) {
  const query = request.url.indexOf('?');
  return {
    method: request.method,
    url: query < 0 ? request.url : request.url.slice(0, query),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
