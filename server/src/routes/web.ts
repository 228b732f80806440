import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendPage } from '../html';

/** Paths that belong to the server itself; everything else is the app's. */
const serverPaths = /^\/(api|bank|dev)(\/|$)/;

export function hasWebBuild(webDir: string): boolean {
  return fs.existsSync(path.join(webDir, 'index.html'));
}

function sendMissingBuild(reply: FastifyReply): void {
  sendPage(
    reply,
    200,
    'TERVAL',
    `<header>TERVAL</header><main><div class="card"><h1>Falta la compilación web de la app</h1>
<p>La carpeta <code>dist/</code> no existe todavía. Ejecuta <code>npm start</code>, que la
compila y arranca el servidor, o <code>npm run build:web</code> y reinicia el servidor.</p>
<p>La API responde en <a href="/api/health">/api/health</a>.</p></div></main>`,
  );
}

/** An address of a screen of the app (no file name at its end), which the app routes itself. */
export function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0] ?? '/';
  if (serverPaths.test(pathname)) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** A compressed copy's name less its encoding's extension: the file it stands for. */
function servedFile(filePath: string): string {
  return filePath.replace(/\.(br|gz)$/, '');
}

/**
 * Serves the app's web build at `/`; returns the handler for addresses of the app's screens.
 * The build holds a brotli and a gzip copy beside each text file (`<file>.br`, `<file>.gz`): the
 * copy the request's Accept-Encoding takes is sent (brotli first, then gzip, else the file), with
 * `Vary: Accept-Encoding`.
 */
export async function webRoutes(
  app: FastifyInstance,
  webDir: string,
): Promise<(request: FastifyRequest, reply: FastifyReply) => unknown> {
  if (!hasWebBuild(webDir)) {
    app.get('/', async (request, reply) => sendMissingBuild(reply));
    return (request, reply) => sendMissingBuild(reply);
  }
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    setHeaders(reply, sentPath) {
      const filePath = servedFile(sentPath);
      if (filePath.endsWith('.wasm')) reply.header('Content-Type', 'application/wasm');
      if (filePath.endsWith('.webmanifest')) {
        reply.header('Content-Type', 'application/manifest+json; charset=utf-8');
      }
      if (filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`)) {
        // the bundler puts a content hash into these file names
        reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      } else {
        // Also the service worker (sw.js): the browser then finds a new build's worker at once.
        reply.header('Cache-Control', 'no-cache');
      }
    },
  });
  return (request, reply) => reply.header('Cache-Control', 'no-cache').sendFile('index.html');
}
