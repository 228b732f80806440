import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type Server,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { client, type Transport } from '../api/client';

/**
 * The API client's transport through Node's http module, for the tests that run where the
 * platform's fetch is not Node's own: it reaches a real server on 127.0.0.1, and an abort (the
 * client's time-out) breaks the request off.
 */
export const nodeHttpTransport: Transport = (url, init) =>
  new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: init.method, headers: init.headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: async () => text }));
      res.on('error', reject);
    });
    req.on('error', reject);
    init.signal.addEventListener('abort', () => req.destroy(new Error('aborted')), { once: true });
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });

/** One request as the server received it. */
export type ApiCall = {
  /** "POST /auth/signup": method and path below "/api". */
  route: string;
  body: unknown;
  headers: IncomingHttpHeaders;
};

/**
 * An answer: a status and a JSON body, or a status and a `text` sent as it is (an HTML page, a
 * broken JSON text), or `drop` to close the connection without answering.
 */
export type ApiAnswer =
  { status: number; body?: unknown } | { status: number; text: string } | 'drop';

type Handler = (call: ApiCall) => ApiAnswer | Promise<ApiAnswer>;

/**
 * A real HTTP server on 127.0.0.1 that the app's API client talks to for the tests of one file.
 * Call it at the top level of a test file: it starts before the tests, answers 500 on every route
 * not set by `answer`, and forgets its routes and calls before each test.
 */
export function localApi() {
  let server: Server;
  const routes = new Map<string, Handler>();
  const calls: ApiCall[] = [];
  let answered = 0;
  const previous = { baseURL: client.defaults.baseURL, transport: client.defaults.transport };

  beforeAll(async () => {
    server = createServer((req, res) => {
      let text = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (text += chunk));
      req.on('end', async () => {
        const path = (req.url ?? '').replace(/^\/api/, '');
        const call: ApiCall = {
          route: `${req.method} ${path}`,
          body: text ? (JSON.parse(text) as unknown) : undefined,
          headers: req.headers,
        };
        calls.push(call);
        const handler = routes.get(call.route);
        const answer = handler
          ? await handler(call)
          : { status: 500, body: { message: 'no route' } };
        if (answer === 'drop') {
          req.socket.destroy();
          answered += 1;
          return;
        }
        if ('text' in answer) {
          res.writeHead(answer.status, { 'Content-Type': 'text/html; charset=utf-8' });
          res.end(answer.text, () => {
            answered += 1;
          });
          return;
        }
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(answer.body === undefined ? '' : JSON.stringify(answer.body), () => {
          answered += 1;
        });
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    client.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
    client.defaults.transport = nodeHttpTransport;
  });

  afterAll(async () => {
    client.defaults.baseURL = previous.baseURL;
    client.defaults.transport = previous.transport;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    routes.clear();
    calls.length = 0;
    answered = 0;
  });

  return {
    /** Every request received in the current test, in order. */
    calls,
    /** Sets the answer of one route, e.g. `answer('POST /auth/signup', 201, { … })`. */
    answer(route: string, status: number, body?: unknown) {
      routes.set(route, () => ({ status, body }));
    },
    /** Sets a route's answer by a function of the request. */
    handle(route: string, handler: Handler) {
      routes.set(route, handler);
    },
    /** Sets the answer of one route to a text sent as it is, not as JSON. */
    answerText(route: string, status: number, text: string) {
      routes.set(route, () => ({ status, text }));
    },
    /** The route's requests get no answer at all: the connection is closed. */
    drop(route: string) {
      routes.set(route, () => 'drop');
    },
    /**
     * Resolves once every request received so far has been answered and the app has had a few
     * turns of the event loop to read the answers: for checking that an answer changed nothing.
     */
    async idle() {
      while (answered < calls.length) await new Promise((resolve) => setImmediate(resolve));
      for (let turn = 0; turn < 20; turn += 1)
        await new Promise((resolve) => setImmediate(resolve));
    },
    /** The requests received on one route in the current test. */
    callsTo(route: string) {
      return calls.filter((call) => call.route === route);
    },
  };
}
