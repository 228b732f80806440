// Loopback load on the backend stand-in beside a bare node:http handler doing the same work.
//
//   node --import tsx bench/server.ts [--duration 3] [--rounds 5] [--connections 50]
//
// Starts the stand-in exactly as `npm run server` does (that very command, with its default
// settings but for a free port and a temporary data folder) twice: with its limits, whose
// ceilings are raised out of the load's way (every call is still counted against them, which is
// the cost measured, but none is refused), and with `RATE_LIMITS=off`; and the bare handler over
// the same database, all on 127.0.0.1. Each scenario first warms the three up untimed, then loads
// them in turns with autocannon, `rounds` times `duration` seconds each, the order rotating from
// one round to the next. The ratios are the medians of the rounds' ratios, so that a burst of
// other work on the machine, which falls on one round, moves them little. Prints a table and
// writes bench/results/server.json.

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import Database from 'better-sqlite3';

import { verifyPassword } from '../server/src/passwords';
import { securityHeaders } from '../server/src/security';
import { loadSeed } from '../server/src/seed';
import { loadSettings } from '../server/src/settings';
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
const repoRoot = path.resolve(benchDir, '..');
const self = path.join(benchDir, 'server.ts');

function argument(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

// ---------------------------------------------------------------------------------------------
// The bare handler: node:http, the same token check, the same reads, the same answer, no
// framework.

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

  // The same answer as the stand-in's, security headers included: they are part of the work.
  const headers = securityHeaders(loadSettings({ TERVAL_DATA_DIR: dataDir })).api;
  const send = (res: http.ServerResponse, status: number, body: unknown) => {
    const text = JSON.stringify(body);
    res.writeHead(status, {
      ...headers,
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(text),
    });
    res.end(text);
  };

  const debtRoute = async (req: http.IncomingMessage, res: http.ServerResponse, url: string) => {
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
    const number = Number(url.slice('/api/user/deuda/'.length));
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
  };

  const loginRoute = async (res: http.ServerResponse, text: string) => {
    const body = JSON.parse(text) as Record<string, string>;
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
  };

  const server = http.createServer((req, res) => {
    const failed = () => send(res, 500, { message: 'error' });
    // a GET has no body to wait for
    if (req.method === 'GET' && req.url?.startsWith('/api/user/deuda/')) {
      debtRoute(req, res, req.url).catch(failed);
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (req.method === 'POST' && req.url === '/api/auth/login') {
        loginRoute(res, Buffer.concat(chunks).toString('utf8')).catch(failed);
      } else {
        send(res, 404, { message: 'none' });
      }
    });
  });
  server.listen(0, '127.0.0.1', () => {
    console.log(`LISTENING ${(server.address() as { port: number }).port}`);
  });
}

// ---------------------------------------------------------------------------------------------
// The runner.

interface Target {
  child: ChildProcess;
  url: string;
}

/** Settings a developer's shell may hold that would start the stand-in otherwise than plainly. */
const standInSettings = [
  'NODE_ENV',
  'MAILBOX',
  'SMTP_URL',
  'JWT_SECRET',
  'PUBLIC_ORIGIN',
  'RATE_LIMITS',
  'TRUST_PROXY',
];

/**
 * Starts a server in a process group of its own (npm runs it through a shell) and resolves with
 * its address once the line that tells its port shows on its output, which is read to the end.
 */
function startChild(
  kind: string,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  listening: RegExp,
): Promise<Target> {
  const child = spawn(command, args, {
    cwd: repoRoot,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const port = listening.exec(line)?.[1];
      if (port) resolve({ child, url: `http://127.0.0.1:${port}` });
    });
    child.once('exit', (code) => reject(new Error(`${kind} exited with ${code}`)));
  });
}

/** Ceilings no load here reaches: the limits count every call and refuse none. */
const raisedCeilings = {
  AUTH_REQUESTS_PER_CLIENT_PER_MINUTE: '99999999',
  AUTH_REQUESTS_PER_CLIENT_PER_HOUR: '99999999',
  API_REQUESTS_PER_USER_PER_MINUTE: '99999999',
  // Logins sent together count as failed until their password is checked: the scrypt scenario's
  // eight at once would otherwise make the next ones wait.
  FAILED_LOGINS_BEFORE_DELAY: '99999999',
  FAILED_LOGINS_PER_ACCOUNT_PER_HOUR: '99999999',
};

function startStandIn(dataDir: string, limits: 'on' | 'off'): Promise<Target> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of standInSettings) delete env[name];
  Object.assign(env, { HOST: '127.0.0.1', PORT: '0', TERVAL_DATA_DIR: dataDir });
  Object.assign(env, limits === 'on' ? raisedCeilings : { RATE_LIMITS: 'off' });
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  return startChild(
    'npm run server',
    npm,
    ['run', 'server'],
    env,
    /^TERVAL server listening on http:\/\/127\.0\.0\.1:(\d+)$/,
  );
}

function startBare(dataDir: string): Promise<Target> {
  return startChild(
    'the bare handler',
    process.execPath,
    ['--import', 'tsx', self, '--serve', 'bare', '--data', dataDir],
    process.env,
    /^LISTENING (\d+)$/,
  );
}

/** Ends the server's whole process group (npm, its shell and the node process they started). */
function stop(target: Target): Promise<void> {
  return new Promise((resolve) => {
    if (target.child.exitCode !== null || target.child.pid === undefined) return resolve();
    target.child.once('exit', () => resolve());
    process.kill(-target.child.pid, 'SIGTERM');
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
  /** The least share of the bare handler's throughput the stand-in must reach; none: no target. */
  minRatio: number | null;
  /** The least share of its throughput without limits the stand-in keeps with them. */
  minLimitsRatio?: number;
  /** Connections for this scenario, when not the common number. */
  connections?: number;
  /** Rounds for this scenario, and seconds a round, when not the common ones. */
  rounds?: number;
  duration?: number;
}

/** The stand-in's p99 latency must stay under this, where a scenario has a target. */
const MAX_P99_MS = 20;
const WARM_UP_SECONDS = 2;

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

const middle = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/** The rounds of one server taken together: mean throughput, median latencies, all errors. */
function combine(rounds: Measure[]): Measure {
  return {
    requestsPerSecond: rounds.reduce((sum, m) => sum + m.requestsPerSecond, 0) / rounds.length,
    p50: middle(rounds.map((m) => m.p50)),
    p99: middle(rounds.map((m) => m.p99)),
    errors: rounds.reduce((sum, m) => sum + m.errors, 0),
    unexpected: rounds.reduce((sum, m) => sum + m.unexpected, 0),
  };
}

type Side = 'standIn' | 'unlimited' | 'bare';
const SIDES: readonly Side[] = ['standIn', 'unlimited', 'bare'];

/** Warms the servers up, then measures them in turns, the first rotating by round. */
async function sideBySide(
  servers: Record<Side, string>,
  scenario: Scenario,
  connections: number,
  duration: number,
  rounds: number,
) {
  for (const side of SIDES) await load(servers[side], scenario, connections, WARM_UP_SECONDS);
  const measured: Record<Side, Measure[]> = { standIn: [], unlimited: [], bare: [] };
  for (let round = 0; round < rounds; round++) {
    const order = [...SIDES.slice(round % 3), ...SIDES.slice(0, round % 3)];
    for (const side of order) {
      measured[side].push(await load(servers[side], scenario, connections, duration));
    }
  }
  const ratiosOf = (side: Side, to: Side) =>
    measured[side].map((m, round) => m.requestsPerSecond / measured[to][round]!.requestsPerSecond);
  const ratios = ratiosOf('standIn', 'bare');
  const limitsRatios = ratiosOf('standIn', 'unlimited');
  const unlimitedRatios = ratiosOf('unlimited', 'bare');
  return {
    standIn: combine(measured.standIn),
    unlimited: combine(measured.unlimited),
    bare: combine(measured.bare),
    ratio: middle(ratios),
    ratios,
    /** With limits over without them: what the limits leave of the throughput. */
    limitsRatio: middle(limitsRatios),
    limitsRatios,
    unlimitedRatio: middle(unlimitedRatios),
    unlimitedRatios,
  };
}

async function run(): Promise<void> {
  const duration = Number(argument('duration', '3'));
  const rounds = Number(argument('rounds', '5'));
  const connections = Number(argument('connections', '50'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'terval-bench-'));
  const started: Target[] = [];
  try {
    const standIn = await startStandIn(dataDir, 'on');
    started.push(standIn);
    const user = await prepare(standIn.url);
    const unlimited = await startStandIn(dataDir, 'off');
    started.push(unlimited);
    const bare = await startBare(dataDir);
    started.push(bare);
    const scenarios: Scenario[] = [
      {
        name: `GET /api/user/deuda/${user.number}`,
        method: 'GET',
        route: `/api/user/deuda/${user.number}`,
        headers: { authorization: `Bearer ${user.token}` },
        expect: 200,
        minRatio: 0.8,
        minLimitsRatio: 0.9,
        // more, so that the cost of the limits, a few per cent, stands out of the machine's noise
        rounds: 9,
      },
      {
        name: 'POST /api/auth/login (unknown e-mail, 404)',
        method: 'POST',
        route: '/api/auth/login',
        body: JSON.stringify({ email: 'nadie@terval.mx', password: user.password }),
        expect: 404,
        minRatio: 0.5,
      },
      {
        name: 'POST /api/auth/login (right password, scrypt)',
        method: 'POST',
        route: '/api/auth/login',
        body: JSON.stringify({ email: user.email, password: user.password }),
        expect: 200,
        minRatio: null,
        // scrypt is meant to be slow (about 0.25 s of CPU a hash): 50 at once only queue up
        connections: 8,
        rounds: 1,
        duration: 6,
      },
    ];
    const rows = [];
    for (const scenario of scenarios) {
      const measured = await sideBySide(
        { standIn: standIn.url, unlimited: unlimited.url, bare: bare.url },
        scenario,
        scenario.connections ?? connections,
        scenario.duration ?? duration,
        scenario.rounds ?? rounds,
      );
      const { ratio } = measured;
      const clean = measured.standIn.errors === 0 && measured.standIn.unexpected === 0;
      const meets =
        scenario.minRatio === null
          ? null
          : ratio >= scenario.minRatio && measured.standIn.p99 < MAX_P99_MS && clean;
      const limitsMeet =
        scenario.minLimitsRatio === undefined
          ? null
          : measured.limitsRatio >= scenario.minLimitsRatio;
      rows.push({
        scenario: scenario.name,
        connections: scenario.connections ?? connections,
        rounds: scenario.rounds ?? rounds,
        duration: scenario.duration ?? duration,
        ...measured,
        ratio,
        target:
          scenario.minRatio === null ? null : { minRatio: scenario.minRatio, maxP99: MAX_P99_MS },
        meetsTarget: meets,
        limitsTarget: scenario.minLimitsRatio ?? null,
        meetsLimitsTarget: limitsMeet,
      });
    }

    const pad = (value: string | number, width: number) => String(value).padStart(width);
    console.log(
      `\n${connections} connections (scrypt login: 8), ${rounds} rounds of ${duration} s per server (debt route: 9 rounds; scrypt login: 1 of 6 s), loopback; stand-in: with its limits (ceilings out of the load's way), no limits: RATE_LIMITS=off\n`,
    );
    console.log(
      `${'scenario'.padEnd(48)}${pad('server', 10)}${pad('req/s', 10)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad('errors', 8)}${pad('ratio', 8)}  target`,
    );
    for (const row of rows) {
      const limitsTarget =
        row.limitsTarget === null
          ? ''
          : `with/without limits >= ${row.limitsTarget.toFixed(2)}: ${row.meetsLimitsTarget ? 'met' : 'MISSED'}`;
      for (const [label, m, ratio, note] of [
        [
          'stand-in',
          row.standIn,
          row.ratio,
          row.target
            ? `>= ${row.target.minRatio.toFixed(2)}, p99 < ${row.target.maxP99} ms: ${row.meetsTarget ? 'met' : 'MISSED'}`
            : 'n/a',
        ],
        [
          'no limits',
          row.unlimited,
          row.unlimitedRatio,
          `with/without limits ${row.limitsRatio.toFixed(3)} ${limitsTarget}`,
        ],
        ['bare', row.bare, null, ''],
      ] as const) {
        const first = label === 'stand-in';
        console.log(
          `${(first ? row.scenario : '').padEnd(48)}${pad(label, 10)}${pad(m.requestsPerSecond.toFixed(0), 10)}${pad(m.p50, 9)}${pad(m.p99, 9)}${pad(m.errors + m.unexpected, 8)}${pad(ratio === null ? '' : ratio.toFixed(2), 8)}  ${note}`,
        );
      }
    }
    console.log(
      '\nThroughput: mean of the rounds; ratio, p50 and p99: median of the rounds; ratios of the rounds in server.json.',
    );
    fs.mkdirSync(path.join(benchDir, 'results'), { recursive: true });
    const out = path.join(benchDir, 'results', 'server.json');
    fs.writeFileSync(
      out,
      `${JSON.stringify({ date: new Date().toISOString(), connections, duration, rounds, rows }, null, 2)}\n`,
    );
    console.log(`Written to ${path.relative(process.cwd(), out)}`);
  } finally {
    for (const target of started.reverse()) await stop(target);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const serve = argument('serve', '');
if (serve === 'bare') void serveBare(argument('data', ''));
else
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
