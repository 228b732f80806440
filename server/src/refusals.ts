import type { Socket } from 'node:net';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

// The refusals the framework makes on its own (a request it cannot route, parse or validate)
// answer like the routes' own: `{ "message": "…" }` in Spanish, never the framework's
// `{ error, code, statusCode }`.

/** Messages for the framework's own refusals, by their code. */
const byCode: Record<string, string> = {
  FST_ERR_BAD_URL: 'La dirección de la petición no es válida',
  FST_ERR_MAX_PARAM_LENGTH: 'La dirección de la petición es demasiado larga',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de contenido no admitido: el cuerpo debe ser JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: 'El cuerpo de la petición es demasiado grande',
  FST_ERR_CTP_INVALID_JSON_BODY: 'El cuerpo de la petición no es JSON válido',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'El cuerpo de la petición está vacío',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'El cuerpo de la petición no mide lo que dice Content-Length',
};

/** Messages for any other refusal, by its status. */
const byStatus: Record<number, string> = {
  400: 'Petición inválida',
  404: 'No encontrado',
  408: 'La petición tardó demasiado',
  413: 'El cuerpo de la petición es demasiado grande',
  414: 'La dirección de la petición es demasiado larga',
  429: 'Demasiados intentos, inténtalo más tarde',
  415: 'Tipo de contenido no admitido',
  431: 'Los encabezados de la petición son demasiado grandes',
  503: 'El servidor se está deteniendo, inténtalo de nuevo en un momento',
};

const REFUSED = 'Petición rechazada';

/** The Spanish message of a refusal of the framework (a 4xx that is not one of our own). */
export function frameworkMessage(error: { code?: string; statusCode?: number }): string {
  const known = error.code === undefined ? undefined : byCode[error.code];
  return (
    known ?? (error.statusCode === undefined ? undefined : byStatus[error.statusCode]) ?? REFUSED
  );
}

type SchemaProblem = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

const typeNames: Record<string, string> = {
  string: 'un texto',
  integer: 'un número entero',
  number: 'un número',
  boolean: 'verdadero o falso',
  object: 'un objeto',
  array: 'una lista',
  null: 'nulo',
};

function typeList(type: unknown): string {
  const names = String(type)
    .split(',')
    .map((name) => typeNames[name] ?? name);
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} o ${names.at(-1)}` : names[0]!;
}

/**
 * What a schema check found wrong, in Spanish, naming the member: "Falta el campo email",
 * "El campo code debe ser un número entero o nulo"…
 */
export function schemaMessage(problems: readonly SchemaProblem[], context: string): string {
  // Of the branches of an "anyOf" the last problem tells the whole: none of them fits.
  const problem =
    problems.find((p) => p.keyword === 'anyOf' || p.keyword === 'oneOf') ?? problems[0];
  const member = (name: string) =>
    context === 'params' ? `el parámetro ${name} de la dirección` : `el campo ${name}`;
  const path = problem?.instancePath.replace(/^\//, '').replace(/\//g, '.') ?? '';
  const subject = path ? member(path) : 'el cuerpo de la petición';
  const params = problem?.params ?? {};
  let text: string;
  switch (problem?.keyword) {
    case 'required':
      text = `falta ${member(String(params.missingProperty))}`;
      break;
    case 'additionalProperties':
      text = `${member(String(params.additionalProperty))} no se admite`;
      break;
    case 'type':
      text = `${subject} debe ser ${typeList(params.type)}`;
      break;
    case 'maxLength':
      text = `${subject} admite hasta ${String(params.limit)} caracteres`;
      break;
    case 'minLength':
      text = `${subject} debe tener al menos ${String(params.limit)} caracteres`;
      break;
    case 'maximum':
      text = `${subject} debe ser como mucho ${String(params.limit)}`;
      break;
    case 'minimum':
      text = `${subject} debe ser al menos ${String(params.limit)}`;
      break;
    default:
      text = `${subject} no es válido`;
  }
  return `Petición inválida: ${text}`;
}

/**
 * The framework's refusals of a request it could not route: a bad percent-encoding in the
 * address, or a parameter longer than the router takes.
 */
export function routingRefusal(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 400;
  return reply
    .code(status)
    .header('X-Content-Type-Options', 'nosniff')
    .send({ message: status >= 500 ? 'Error interno del servidor' : frameworkMessage(error) });
}

/** The router's limit on a path parameter, which the server keeps for every path segment. */
export const MAX_SEGMENT_LENGTH = 100;

/** Messages of the refusals `requestRefusal` makes. */
const MISSING_HOST = 'Falta el encabezado Host de la petición';

/**
 * What is wrong with a request the router took but the server does not: an HTTP/1.1 request
 * without a Host header (400), which Node would refuse with a bare answer, and a path segment
 * longer than a route parameter may be (414), which a wildcard route (the web build's files)
 * would otherwise take. Nothing for a sound request.
 */
export function requestRefusal(
  request: FastifyRequest,
): { status: number; message: string } | undefined {
  if (request.headers.host === undefined && request.raw.httpVersion === '1.1') {
    return { status: 400, message: MISSING_HOST };
  }
  const { url } = request;
  if (url.length > MAX_SEGMENT_LENGTH) {
    const query = url.indexOf('?');
    const path = query < 0 ? url : url.slice(0, query);
    if (path.split('/').some((segment) => segment.length > MAX_SEGMENT_LENGTH)) {
      return { status: 414, message: frameworkMessage({ statusCode: 414 }) };
    }
  }
  return undefined;
}

/**
 * Answers a request that could not even be read as HTTP (malformed, headers too large, too
 * slow), on the bare socket, before the socket is closed, with the API's security headers.
 */
export function clientErrorHandler(
  error: NodeJS.ErrnoException,
  socket: Socket,
  headers: Readonly<Record<string, string>> = {},
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') status = 408;
  else if (error.code === 'HPE_HEADER_OVERFLOW') status = 431;
  const body = JSON.stringify({
    message: status === 400 ? 'Petición mal formada' : frameworkMessage({ statusCode: status }),
  });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${status === 400 ? 'Bad Request' : status === 408 ? 'Request Timeout' : 'Request Header Fields Too Large'}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        'X-Content-Type-Options: nosniff\r\n' +
        Object.entries(headers)
          .filter(([name]) => name !== 'x-content-type-options')
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}
