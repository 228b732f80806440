// Loopback load on the backend stand-in beside a bare node:http handler doing the same work.
//
//   node --import tsx bench/server.ts [--duration 5] [--connections 50]
//
// Starts both servers as child processes on 127.0.0.1 over one temporary database, loads each
// in turn with autocannon, prints a table and writes bench/results/server.json.

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import Database from 'better-sqlite3';

import { verifyPassword } from '../server/src/passwords';
import { loadSeed } from '../server/src/seed';
import { TokenService, loadOrCreateSecret } from '../server/src/tokens';

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; max: number };
  errors: number;
  timeouts: number;
  statusCodeStats?: Record<string, { count: number }>;
}
interface AutocannonOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  connections: number;
  duration: number;
}
const autocannon = createRequire(import.meta.url)('autocannon') as (
  options: AutocannonOptions,
) => Promise<AutocannonResult>;

const benchDir = import.meta.dirname;
const self = path.join(benchDir, 'server.ts');

function argument(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

// ---------------------------------------------------------------------------------------------
// The bare handler: node:http, the same token check, the same reads, no framework.

async function serveBare(dataDir: string): Promise<void> {
  const db = new Database(path.join(dataDir, 'terval.sqlite'));
  db.pragma('busy_timeout = 5000');
  const tokens = await TokenService.create(loadOrCreateSecret(dataDir, undefined), Date.now);
  const userById = db.prepare('SELECT * FROM users WHERE id = ?');
  const userByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const linked = db.prepare(
    'SELECT * FROM linked_accounts WHERE user_id = ? AND number_account = ?',
  );
  const debt = db.prepare('SELECT * FROM debts WHERE number_account = ?');
  type User = { id: string; password_hash: string; sessions_valid_after: number; verified: number };
  type Debt = Record<string, number | string>;

  const send = (res: http.ServerResponse, status: number, body: unknown) => {
    const text = JSON.stringify(body);
    res.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(text),
    });
    res.end(text);
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        if (req.method === 'GET' && req.url?.startsWith('/api/user/deuda/')) {
          const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
          if (!token) return send(res, 401, { message: 'no token' });
          const claims = await tokens.verify(token);
          if (!claims || claims.typ !== 'session' || !claims.is_verification) {
            return send(res, 401, { message: 'bad token' });
          }
          const user = userById.get(claims.user_id) as User | undefined;
          if (!user || !user.verified || claims.iat < user.sessions_valid_after) {
            return send(res, 401, { message: 'bad token' });
          }
          const number = Number(req.url.slice('/api/user/deuda/'.length));
          if (!linked.get(user.id, number)) return send(res, 404, { message: 'none' });
          const row = debt.get(number) as Debt | undefined;
          if (!row) return send(res, 404, { message: 'none' });
          return send(res, 200, {
            total_pagar: Number(row.total_pagar) / 100,
            total_deuda: Number(row.total_deuda) / 100,
            total_abonado: Number(row.total_abonado) / 100,
            vencimiento_deuda: row.vencimiento_deuda,
            periodo: row.periodo,
            disponible: row.disponible === 1,
          });
        }
        if (req.method === 'POST' && req.url === '/api/auth/login') {
          const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, string>;
          const user = userByEmail.get(String(body.email).trim().toLowerCase()) as User | undefined;
          if (!user) return send(res, 404, { message: 'none' });
          if (!(await verifyPassword(String(body.password), user.password_hash))) {
            return send(res, 409, { message: 'wrong' });
          }
          const token = await tokens.sign({
            kind: 'session',
            userId: user.id,
            verified: true,
            notBefore: user.sessions_valid_after,
          });
          return send(res, 200, { token });
        }
        send(res, 404, { message: 'none' });
      })().catch(() => send(res, 500, { message: 'error' }));
    });
  });
  server.listen(0, '127.0.0.1', () => {
    console.log(`LISTENING ${(server.address() as { port: number }).port}`);
  });
}

async function serveStandIn(dataDir: string): Promise<void> {
  const { buildServer } = await import('../server/src/app');
  const { loadSettings } = await import('../server/src/settings');
  const app = await buildServer(
    loadSettings({ TERVAL_DATA_DIR: dataDir, PORT: '0', MAILBOX: 'on', NODE_ENV: 'production' }),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`LISTENING ${(app.server.address() as { port: number }).port}`);
}

// ---------------------------------------------------------------------------------------------
// The runner.

interface Target {
  child: ChildProcess;
  url: string;
}

function startChild(kind: 'stand-in' | 'bare', dataDir: string): Promise<Target> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', self, '--serve', kind, '--data', dataDir],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const port = /^LISTENING (\d+)$/.exec(line)?.[1];
      if (port) resolve({ child, url: `http://127.0.0.1:${port}` });
    });
    child.once('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
}

function stop(target: Target): Promise<void> {
  return new Promise((resolve) => {
    if (target.child.exitCode !== null) return resolve();
    target.child.once('exit', () => resolve());
    target.child.kill('SIGTERM');
  });
}

async function call<T>(url: string, method: string, body?: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}`);
  return (response.status === 204 ? undefined : await response.json()) as T;
}

/** A verified user with one linked payable account, made through the API itself. */
async function prepare(base: string) {
  const email = 'bench@terval.mx';
  const password = 'carga-de-prueba-2026';
  const signup = await call<{ ephermal_token: string }>(`${base}/api/auth/signup`, 'POST', {
    name: 'Prueba de Carga',
    date_birth: '1/1/1990',
    email,
    password,
    confirm_password: password,
  });
  const userId = JSON.parse(
    Buffer.from(signup.ephermal_token.split('.')[1]!, 'base64url').toString('utf8'),
  ).user_id as string;
  const mail = await call<{ to: string; code: string }[]>(`${base}/dev/mailbox.json`, 'GET');
  const code = Number(mail.find((m) => m.to === email)?.code);
  await call(
    `${base}/api/auth/verify-account`,
    'POST',
    { id_user: userId, code },
    signup.ephermal_token,
  );
  const { token } = await call<{ token: string }>(`${base}/api/auth/login`, 'POST', {
    email,
    password,
  });
  const number = loadSeed().register.find(
    (e) => e.deuda && e.deuda.total_pagar > 0 && e.deuda.disponible,
  )!.number_account;
  await call(
    `${base}/api/user/create-account`,
    'POST',
    { number_account: String(number), name_padron: 'x', alias_account: 'Carga', id_user: userId },
    token,
  );
  return { email, password, token, number };
}

interface Scenario {
  name: string;
  method: string;
  route: string;
  headers?: Record<string, string>;
  body?: string;
  expect: number;
  /** Whether the throughput and p99 targets apply. */
  targeted: boolean;
  /** Connections for this scenario, when not the common number. */
  connections?: number;
}

interface Measure {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
  unexpected: number;
}

async function load(base: string, scenario: Scenario, connections: number, duration: number) {
  const result = await autocannon({
    url: base + scenario.route,
    method: scenario.method,
    headers: { 'content-type': 'application/json', ...scenario.headers },
    body: scenario.body,
    connections,
    duration,
  });
  const expected = result.statusCodeStats?.[String(scenario.expect)]?.count ?? 0;
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    unexpected: result.requests.total - expected,
  } satisfies Measure;
}

async function run(): Promise<void> {
  const duration = Number(argument('duration', '5'));
  const connections = Number(argument('connections', '50'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'terval-bench-'));
  try {
    const standIn = await startChild('stand-in', dataDir);
    const user = await prepare(standIn.url);
    const bare = await startChild('bare', dataDir);
    const scenarios: Scenario[] = [
      {
        name: `GET /api/user/deuda/${user.number}`,
        method: 'GET',
        route: `/api/user/deuda/${user.number}`,
        headers: { authorization: `Bearer ${user.token}` },
        expect: 200,
        targeted: true,
      },
      {
        name: 'POST /api/auth/login (unknown e-mail, 404)',
        method: 'POST',
        route: '/api/auth/login',
        body: JSON.stringify({ email: 'nadie@terval.mx', password: user.password }),
        expect: 404,
        targeted: true,
      },
      {
        name: 'POST /api/auth/login (right password, scrypt)',
        method: 'POST',
        route: '/api/auth/login',
        body: JSON.stringify({ email: user.email, password: user.password }),
        expect: 200,
        targeted: false,
        // scrypt is meant to be slow (about 0.25 s of CPU a hash): 50 at once only queue up
        connections: 8,
      },
    ];
    const rows = [];
    for (const scenario of scenarios) {
      const measured = {
        standIn: await load(standIn.url, scenario, scenario.connections ?? connections, duration),
        bare: await load(bare.url, scenario, scenario.connections ?? connections, duration),
      };
      const ratio = measured.standIn.requestsPerSecond / measured.bare.requestsPerSecond;
      const clean = measured.standIn.errors === 0 && measured.standIn.unexpected === 0;
      const meets = scenario.targeted ? ratio >= 0.5 && measured.standIn.p99 < 20 && clean : null;
      rows.push({
        scenario: scenario.name,
        connections: scenario.connections ?? connections,
        ...measured,
        ratio,
        meetsTarget: meets,
      });
    }
    await stop(bare);
    await stop(standIn);

    const pad = (value: string | number, width: number) => String(value).padStart(width);
    console.log(
      `\n${connections} connections (scrypt login: 8), ${duration} s per run, loopback\n`,
    );
    console.log(
      `${'scenario'.padEnd(48)}${pad('server', 10)}${pad('req/s', 10)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad('errors', 8)}${pad('ratio', 8)}  target`,
    );
    for (const row of rows) {
      for (const [label, m] of [
        ['stand-in', row.standIn],
        ['bare', row.bare],
      ] as const) {
        const first = label === 'stand-in';
        console.log(
          `${(first ? row.scenario : '').padEnd(48)}${pad(label, 10)}${pad(m.requestsPerSecond.toFixed(0), 10)}${pad(m.p50, 9)}${pad(m.p99, 9)}${pad(m.errors + m.unexpected, 8)}${pad(first ? row.ratio.toFixed(2) : '', 8)}  ${first ? (row.meetsTarget === null ? 'n/a' : row.meetsTarget ? 'met' : 'MISSED') : ''}`,
        );
      }
    }
    console.log('\nTarget: ratio >= 0.50, stand-in p99 < 20 ms, no errors.');
    fs.mkdirSync(path.join(benchDir, 'results'), { recursive: true });
    const out = path.join(benchDir, 'results', 'server.json');
    fs.writeFileSync(
      out,
      `${JSON.stringify({ date: new Date().toISOString(), connections, duration, rows }, null, 2)}\n`,
    );
    console.log(`Written to ${path.relative(process.cwd(), out)}`);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const serve = argument('serve', '');
if (serve === 'bare') void serveBare(argument('data', ''));
else if (serve === 'stand-in') void serveStandIn(argument('data', ''));
else
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
