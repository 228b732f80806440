import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import type { MailboxMessage } from '../src/mail';
import { loadSeed, type SeedRegisterEntry } from '../src/seed';
import { loadSettings, type Settings } from '../src/settings';

export interface Reply<T = unknown> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  /** Sent as it stands, instead of `body` as JSON. */
  raw?: string | Buffer;
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  settings: Settings;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /**
   * Stops the server's clock where it is and returns its reading: from then on only `advance`
   * moves it.
   */
  freezeClock(): number;
  request<T = unknown>(method: string, route: string, options?: RequestOptions): Promise<Reply<T>>;
  mailbox(): Promise<MailboxMessage[]>;
  /** The code of the last message sent to `to`. */
  lastCode(to: string): Promise<string>;
  /** Signs up, verifies with the mailed code and logs in; returns the session. */
  signIn(email: string, password?: string): Promise<Session>;
  close(): Promise<void>;
}

export interface Session {
  token: string;
  userId: string;
  email: string;
  password: string;
}

export const PASSWORD = 'agua-limpia-2026';

export function tempDir(t: TestContext, prefix = 'terval-test-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Claims of a JWT, read without checking it (as the app reads them). */
export function claimsOf(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/**
 * Starts a server on 127.0.0.1 with a fresh temporary database; closed when the test ends. The
 * throttling of clients, accounts and code guesses is off (`RATE_LIMITS=off`) unless `env` turns
 * it on: only the tests of those limits want them.
 */
export async function startServer(
  t: TestContext,
  env: Record<string, string> = {},
  webDir?: string,
): Promise<TestServer> {
  // A data folder given in `env` is kept: a second server on it sees what the first one wrote.
  const dataDir = env.TERVAL_DATA_DIR ?? tempDir(t);
  const settings = {
    ...loadSettings({
      TERVAL_DATA_DIR: dataDir,
      PORT: '0',
      MAILBOX: 'on',
      RATE_LIMITS: 'off',
      ...env,
    }),
    ...(webDir ? { webDir } : { webDir: path.join(dataDir, 'no-web-build') }),
  };
  let offset = 0;
  let frozenAt: number | undefined;
  const app = await buildServer(settings, { now: () => (frozenAt ?? Date.now()) + offset });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  const url = `http://127.0.0.1:${port}`;

  const request = async <T>(method: string, route: string, options: RequestOptions = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: string | Buffer | undefined;
    if (options.raw !== undefined) body = options.raw;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined && !headers['content-type'])
      headers['content-type'] = 'application/json';
    const response = await fetch(url + route, { method, headers, body, redirect: 'manual' });
    const text = await response.text();
    let parsed: unknown = text;
    if (response.headers.get('content-type')?.includes('json')) parsed = JSON.parse(text);
    return { status: response.status, body: parsed as T, text, headers: response.headers };
  };

  const mailbox = async () => (await request<MailboxMessage[]>('GET', '/dev/mailbox.json')).body;
  const lastCode = async (to: string) => {
    const code = (await mailbox()).filter((m) => m.to === to).at(-1)?.code;
    if (!code) throw new Error(`No code was mailed to ${to}`);
    return code;
  };

  const server: TestServer = {
    app,
    url,
    dataDir,
    settings,
    advance: (ms) => {
      offset += ms;
    },
    freezeClock: () => {
      frozenAt ??= Date.now();
      return frozenAt + offset;
    },
    request,
    mailbox,
    lastCode,
    async signIn(email, password = PASSWORD) {
      const signup = await request<{ ephermal_token: string }>('POST', '/api/auth/signup', {
        body: {
          name: 'Ana López',
          date_birth: '1/2/1990',
          email,
          password,
          confirm_password: password,
        },
      });
      if (signup.status !== 201) throw new Error(`sign-up answered ${signup.status}`);
      const userId = claimsOf(signup.body.ephermal_token).user_id as string;
      const verify = await request('POST', '/api/auth/verify-account', {
        token: signup.body.ephermal_token,
        body: { id_user: userId, code: Number(await lastCode(email)) },
      });
      if (verify.status !== 200) throw new Error(`verification answered ${verify.status}`);
      const login = await request<{ token: string }>('POST', '/api/auth/login', {
        body: { email, password },
      });
      if (login.status !== 200) throw new Error(`login answered ${login.status}`);
      return { token: login.body.token, userId, email, password };
    },
    close: () => app.close(),
  };
  t.after(() => app.close());
  return server;
}

const seed = loadSeed();

/** Seed accounts of the register by the state of their debt. */
export function seedAccount(
  kind: 'payable' | 'paid' | 'billing' | 'none',
  which = 0,
): SeedRegisterEntry {
  const matches = seed.register.filter((entry) => {
    const debt = entry.deuda;
    if (kind === 'none') return debt === null;
    if (!debt) return false;
    if (kind === 'paid') return debt.total_pagar <= 0;
    return debt.total_pagar > 0 && debt.disponible === (kind === 'payable');
  });
  const entry = matches[which];
  if (!entry) throw new Error(`The seed has no ${kind} account number ${which}`);
  return entry;
}

export function historyLength(numberAccount: number): number {
  return seed.payments[String(numberAccount)]?.length ?? 0;
}

/** Links a register account to the session's user. */
export async function link(server: TestServer, session: Session, numberAccount: number) {
  const reply = await server.request<{ _id: string }>('POST', '/api/user/create-account', {
    token: session.token,
    body: {
      number_account: String(numberAccount),
      name_padron: 'Titular',
      alias_account: 'Casa',
      id_user: session.userId,
    },
  });
  if (reply.status !== 201) throw new Error(`linking answered ${reply.status}`);
  return reply.body._id;
}

/** Runs one statement on the server's database file, to set up a case the API cannot reach. */
export function sql(server: TestServer, statement: string, ...params: unknown[]): void {
  const db = new Database(path.join(server.dataDir, 'terval.sqlite'));
  try {
    db.prepare(statement).run(...params);
  } finally {
    db.close();
  }
}
