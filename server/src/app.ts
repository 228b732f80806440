import type { AddressInfo } from 'node:net';

import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyBaseLogger, type FastifyError, type FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { openDatabase } from './db';
import { ApiError } from './errors';
import type { LimitSettings } from './limitSettings';
import { createMailTransport } from './mail';
import {
  clientErrorHandler,
  frameworkMessage,
  requestRefusal,
  routingRefusal,
  schemaMessage,
} from './refusals';
import { requestForLog } from './requestLog';
import { authRoutes } from './routes/auth';
import { bankRoutes } from './routes/bank';
import { devRoutes } from './routes/dev';
import { paymentRoutes } from './routes/payments';
import { userRoutes } from './routes/user';
import { isAppRoute, webRoutes } from './routes/web';
import { securityHeaders } from './security';
import type { Settings } from './settings';
import { createStore } from './store';
import { registerThrottling } from './throttling';
import { TokenService, loadOrCreateSecret } from './tokens';

export interface BuildOptions {
  /** Fastify's logger; off unless given. Lines go to standard output unless `stream` is given. */
  logger?: boolean | { level: string; stream?: { write(line: string): void } };
  /** Clock in milliseconds; the tests move it forward to reach expiry times. */
  now?: () => number;
}

const BODY_LIMIT = 64 * 1024;

/** Fastify's form of the proxies to trust: a count of hops becomes a test of the hop. */
function trustedProxies(trust: LimitSettings['trustProxy']) {
  return typeof trust === 'number' ? (address: string, hop: number) => hop < trust : trust;
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Builds the stand-in: the REST API under /api, the bank's checkout page under /bank, the
 * development mailbox under /dev and the app's web build at /. Call `listen` on the result.
 */
export async function buildServer(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const db = openDatabase(settings.dataDir);
  const logger = options.logger ?? false;
  const logsRequests =
    logger === true || (logger !== false && ['trace', 'debug', 'info'].includes(logger.level));
  const security = securityHeaders(settings);
  const app = Fastify({
    // Paths are logged without their query strings.
    logger: logger && { ...(logger === true ? {} : logger), serializers: { req: requestForLog } },
    // Limits per client count by the peer's address unless a trusted proxy tells the client's.
    trustProxy: trustedProxies(settings.limits.trustProxy),
    // A request without a Host header gets our own answer (see the hook below), not Node's bare one.
    http: { requireHostHeader: false },
    bodyLimit: BODY_LIMIT,
    // The app sends exact JSON: refuse a wrong type or an unknown member instead of fixing it up.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // Refusals made before any route runs answer in our own shape too (see the hook below for
    // the requests that arrive while the server closes).
    frameworkErrors: (error, request, reply) =>
      routingRefusal(error, request, reply.headers(security.api)),
    clientErrorHandler: (error, socket) => clientErrorHandler(error, socket, security.api),
    return503OnClosing: false,
    // Above the info level nothing is logged per request, and a child logger for each one would
    // be work for nothing: warnings and errors then go out without a request id.
    ...(logger && !logsRequests
      ? { childLoggerFactory: (parent: FastifyBaseLogger) => parent }
      : {}),
  });
  app.addHook('onClose', async () => db.close());

  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.url.startsWith('/api/') ? security.api : security.app);
    if (closing) {
      reply
        .code(503)
        .header('Connection', 'close')
        .send({ message: frameworkMessage({ statusCode: 503 }) });
      return;
    }
    const refusal = requestRefusal(request);
    if (refusal) {
      reply.code(refusal.status).send({ message: refusal.message });
      return;
    }
    done();
  });

  let tokens: TokenService;
  try {
    tokens = await TokenService.create(
      loadOrCreateSecret(settings.dataDir, settings.jwtSecret),
      now,
    );
  } catch (error) {
    db.close();
    throw error;
  }
  const ctx: ServerContext = {
    settings,
    store: createStore(db),
    tokens,
    now,
    mail: createMailTransport(
      db,
      {
        mailbox: settings.mailbox,
        smtpUrl: settings.smtpUrl,
        from: `TERVAL <no-reply@${new URL(settings.publicOrigin ?? 'http://terval.localhost').hostname}>`,
      },
      now,
    ),
    origin() {
      if (settings.publicOrigin) return settings.publicOrigin;
      const address = app.server.address() as AddressInfo | null;
      return `http://${urlHost(settings.host)}:${address?.port ?? settings.port}`;
    },
  };

  app.decorateRequest('auth', null);
  await registerThrottling(app, ctx);

  // A bodiless request that still says it carries JSON (some clients do so on DELETE) is fine.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.statusCode)
        .send(
          error.messages
            ? error.messages.map((message) => ({ message }))
            : { message: error.message },
        );
    }
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 400 && status < 500) {
      const message = error.validation
        ? schemaMessage(error.validation, error.validationContext ?? 'body')
        : frameworkMessage(error);
      // The password routes answer every 400 as a list of { message }, as the app reads them.
      const asList =
        status === 400 &&
        (request.routeOptions.config as { listErrors?: boolean } | undefined)?.listErrors === true;
      return reply.code(status).send(asList ? [{ message }] : { message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Error interno del servidor' });
  });

  await app.register(
    async (api) => {
      // JSON answers of 1 KB and more go compressed to a client that takes brotli or gzip; request
      // bodies are taken only as they stand.
      await api.register(fastifyCompress, {
        encodings: ['br', 'gzip'],
        threshold: 1024,
        globalDecompression: false,
      });
      api.get('/health', async (request, reply) => reply.code(204).send());
      authRoutes(api, ctx);
      userRoutes(api, ctx);
      paymentRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  await app.register(async (bank) => bankRoutes(bank, ctx));
  if (settings.mailbox) devRoutes(app, ctx);
  const appRoute = await webRoutes(app, settings.webDir);

  app.setNotFoundHandler((request, reply) => {
    if (isAppRoute(request)) return appRoute(request, reply);
    return reply.code(404).send({ message: frameworkMessage({ statusCode: 404 }) });
  });

  return app;
}
