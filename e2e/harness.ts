import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';

/** Chromium from the CHROMIUM_PATH setting, or the first one found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

export type AppUnderTest = {
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** A fresh page in a fresh context (no stored session), with options of its own if given. */
  newPage: (options?: BrowserContextOptions) => Promise<Page>;
  /** Uncaught errors of the app's pages so far: a journey ends with none. */
  pageErrors: string[];
  close: () => Promise<void>;
};

const root = path.resolve(import.meta.dirname, '..');

/**
 * The Content-Security-Policy violations the app's pages reported since the last journey ended:
 * a journey fails on any, since a blocked script, style, image or request is a broken app.
 */
const policyViolations: string[] = [];
// Only in the process of a journey file: tools that borrow a helper (the benchmarks take
// findChromium) would otherwise start a test run of their own.
if (/\.e2e\.[cm]?[jt]s$/.test(process.argv[1] ?? '')) {
  afterEach(() => {
    assert.deepEqual(policyViolations.splice(0), [], 'Content-Security-Policy violations');
  });
}

/**
 * The web build the journeys drive. `npm run test:e2e` exports it here rather than into dist/, so
 * another build of dist/ (npm start, the benchmarks) cannot change the app under a running journey.
 * TERVAL_E2E_WEB names another folder, for journeys run by hand against a build of one's own.
 */
export const WEB_BUILD =
  process.env.TERVAL_E2E_WEB?.trim() || path.join(root, 'node_modules', '.cache', 'terval-e2e-web');

/**
 * Starts the backend stand-in on a free loopback port with a fresh temporary database, serving the
 * journeys' web build, and opens headless Chromium on it. `env` adds stand-in settings (such as
 * `BANK_CONFIRM_DELAY_S`).
 */
export async function startApp(env: Record<string, string> = {}): Promise<AppUnderTest> {
  if (!existsSync(path.join(WEB_BUILD, 'index.html'))) {
    throw new Error(`No web build in ${WEB_BUILD}: run "npm run test:e2e", which makes it.`);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'terval-e2e-'));
  const settings = {
    // The journeys sign in, ask for codes and check accounts far faster than any person: no
    // throttling of clients, accounts or code guesses.
    ...loadSettings({
      ...env,
      HOST: '127.0.0.1',
      PORT: '0',
      TERVAL_DATA_DIR: dataDir,
      MAILBOX: 'on',
      RATE_LIMITS: 'off',
    }),
    webDir: WEB_BUILD,
  };
  const server = await buildServer(settings, { logger: { level: 'warn' } });
  await server.listen({ host: settings.host, port: settings.port });
  const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const pageErrors: string[] = [];
  let closing = false;
  const open = async (options: BrowserContextOptions = {}) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'es-MX',
      ...options,
    });
    context.on('page', (page) =>
      page.on('pageerror', (error) => {
        // Closing the browser aborts whatever the pages were loading; that is not the app's doing.
        if (!closing) pageErrors.push(`${page.url()}: ${error.stack ?? error.message}`);
      }),
    );
    // The browser reports each violation twice: as an event in the page and on the console.
    await context.exposeBinding('reportPolicyViolation', ({ page }, violation: string) => {
      policyViolations.push(`${page.url()}: ${violation}`);
    });
    await context.addInitScript(() => {
      document.addEventListener(
        'securitypolicyviolation',
        (event) => {
          const report = (window as unknown as { reportPolicyViolation: (v: string) => void })
            .reportPolicyViolation;
          report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`);
        },
        true,
      );
    });
    context.on('console', (message) => {
      if (/Content.Security.Policy/i.test(message.text())) {
        policyViolations.push(`${message.page()?.url() ?? ''}: ${message.text()}`);
      }
    });
    const page = await context.newPage();
    return { context, page };
  };
  const first = await open();
  return {
    url,
    browser,
    context: first.context,
    page: first.page,
    newPage: async (options?: BrowserContextOptions) => (await open(options)).page,
    pageErrors,
    close: async () => {
      closing = true;
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The app for the journeys of one file: started before the first, closed after the last, and the
 * file fails when a page of the app threw an uncaught error meanwhile.
 */
export function appForThisFile(env: Record<string, string> = {}): AppUnderTest {
  const app = {} as AppUnderTest;
  before(async () => {
    Object.assign(app, await startApp(env));
  });
  after(async () => {
    await app.close?.();
    assert.deepEqual(app.pageErrors ?? [], []);
  });
  return app;
}

type MailboxMessage = { to: string; subject: string; text: string; code: string; sentAt: string };

/** Every message the development mailbox holds, oldest first. */
export async function mailbox(url: string): Promise<MailboxMessage[]> {
  const response = await fetch(`${url}/dev/mailbox.json`);
  return (await response.json()) as MailboxMessage[];
}

/** The code of the newest message sent to the address, from the development mailbox. */
export async function lastCodeFor(url: string, to: string): Promise<string> {
  const mine = (await mailbox(url)).filter(
    (message) => message.to.toLowerCase() === to.toLowerCase(),
  );
  const last = mine.at(-1);
  if (!last) throw new Error(`No mail for ${to}`);
  return last.code;
}

/** Saves a screenshot under e2e/artifacts/ for a person to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  const folder = path.join(root, 'e2e', 'artifacts');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

export const PASSWORD = 'agua-limpia-2026';

export type User = { email: string; password: string; name: string; userId: string; token: string };

type Reply = { status: number; body: Record<string, unknown> };

/** One call to the stand-in's API, as a second device of the same user would make it. */
export async function api(
  url: string,
  method: string,
  route: string,
  options: { body?: unknown; token?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(`${url}/api${route}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

/** The claims of a JWT, read without checking it, as the app reads them. */
export function claimsOf(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

function expectStatus(reply: Reply, status: number, what: string): void {
  if (reply.status !== status) {
    throw new Error(`${what} answered ${reply.status}: ${JSON.stringify(reply.body)}`);
  }
}

/** A verified user made through the API (sign-up, mailed code, login), for journeys that start later. */
export async function createUser(url: string, email: string, password = PASSWORD): Promise<User> {
  const name = 'Ana López';
  const signup = await api(url, 'POST', '/auth/signup', {
    body: { name, date_birth: '1/2/1990', email, password, confirm_password: password },
  });
  expectStatus(signup, 201, 'sign-up');
  const ticket = String(signup.body.ephermal_token);
  const userId = String(claimsOf(ticket).user_id);
  const code = Number(await lastCodeFor(url, email));
  expectStatus(
    await api(url, 'POST', '/auth/verify-account', {
      token: ticket,
      body: { id_user: userId, code },
    }),
    200,
    'verification',
  );
  const login = await api(url, 'POST', '/auth/login', { body: { email, password } });
  expectStatus(login, 200, 'login');
  return { email, password, name, userId, token: String(login.body.token) };
}

/** Links a register account to the user through the API. */
export async function linkAccount(
  url: string,
  user: User,
  numberAccount: number,
  alias: string,
): Promise<void> {
  const reply = await api(url, 'POST', '/user/create-account', {
    token: user.token,
    body: {
      number_account: String(numberAccount),
      name_padron: 'Titular',
      alias_account: alias,
      id_user: user.userId,
    },
  });
  expectStatus(reply, 201, 'linking');
}

/** The alert the app shows with this title (its own alert host on the web). */
export function alertNamed(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title, exact: true });
}

/** Waits for the alert with this title and presses one of its buttons. */
export async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const dialog = alertNamed(page, title);
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Opens the app and waits for the login screen after the start-up loading screen. */
export async function openLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await field(page, 'Correo electrónico').waitFor({ timeout: 15000 });
}

/** Types the credentials on the login screen and presses "Iniciar sesión". */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Correo electrónico').fill(email);
  await field(page, 'Contraseña').fill(password);
  await button(page, 'Iniciar sesión').click();
}

/** Logs in from the login screen and waits for the home screen's greeting. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await submitLogin(page, email, password);
  await text(page, /^Bienvenido, /).waitFor({ timeout: 15000 });
}

/** The tab of the signed-in tab bar with this label. */
export function tab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label });
}

/**
 * Outside what the app draws hidden (transparent and inert) behind the loading screen: the login
 * is drawn there during the start-up hold, and counts only once it shows. Playwright's `visible`
 * does not look at opacity.
 */
const SHOWN = ':not([inert], [inert] *)';

// The stacks keep the screens below the top one in the page; a user sees and reaches only the top.

/** The visible input with this placeholder. */
export function field(page: Page, placeholder: string): Locator {
  return page
    .getByPlaceholder(placeholder, { exact: true })
    .filter({ visible: true })
    .and(page.locator(SHOWN));
}

/** The visible button with this accessible name. */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** The card of a report in "Mis reportes", received and not yet moved on. */
export function reportCard(page: Page, folio: string): Locator {
  return page
    .getByRole('button', { name: new RegExp(`^Reporte ${folio}, Recibido, Fuga de agua, `) })
    .filter({ visible: true });
}

/** The visible text, matched whole (a string) or by pattern. */
export function text(page: Page, content: string | RegExp): Locator {
  return page
    .getByText(content, { exact: true })
    .filter({ visible: true })
    .and(page.locator(SHOWN));
}

/** What the app keeps in the browser under this key (its persistent store on the web). */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/** Counts the page's API requests still waiting for their answer, from the moment it is called. */
export function watchRequests(page: Page): { pending: () => number } {
  const open = new Set<Request>();
  const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (isApi(request)) open.add(request);
  });
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { pending: () => open.size };
}

export type AlertSeen = { title: string; text: string };

/**
 * Answers every alert that shows, each with its last button, until `target` is visible with no alert
 * over it and no request is on its way that could raise another one. Returns the alerts in order.
 */
export async function answerAlertsUntil(
  page: Page,
  target: Locator,
  requests: { pending: () => number },
): Promise<AlertSeen[]> {
  const seen: AlertSeen[] = [];
  const dialog = page.getByRole('alertdialog');
  for (;;) {
    await dialog.or(target).first().waitFor();
    if ((await dialog.count()) > 0) {
      const id = await dialog.getAttribute('aria-labelledby');
      const title = id ? await page.locator(`[id="${id}"]`).innerText() : '';
      seen.push({ title, text: await dialog.innerText() });
      await dialog.getByRole('button').last().click();
      if (id) await page.locator(`[id="${id}"]`).waitFor({ state: 'detached' });
      continue;
    }
    if (requests.pending() === 0) {
      if ((await dialog.count()) === 0) return seen;
      continue;
    }
    await page.waitForTimeout(50);
  }
}

/** The colour a user sees behind the element: the first ancestor's background that is not clear. */
export function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });
}

/** The colour of the element's text. */
export function textColour(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}

/** Asks again until the answer equals `expected`, and fails with the last answer after 10 s. */
export async function eventually<T>(ask: () => Promise<T>, expected: T): Promise<void> {
  const deadline = Date.now() + 10000;
  let last: T = await ask();
  while (!isDeepStrictEqual(last, expected)) {
    if (Date.now() > deadline) assert.deepEqual(last, expected);
    await new Promise((resolve) => setTimeout(resolve, 50));
    last = await ask();
  }
}

export type Violation = { rule: string; impact: string; help: string; targets: string[] };

const IMPACTS = ['minor', 'moderate', 'serious', 'critical'] as const;
export type Impact = (typeof IMPACTS)[number];

/** A text colour on a background colour, both as "#rrggbb". */
export type ColourPair = { text: string; background: string };

export type AuditOptions = {
  /** The least impact that counts; "serious" counts the serious and the critical violations. */
  minImpact?: Impact;
  /**
   * Colour pairs the app keeps although they miss the contrast axe asks for: a contrast finding
   * for a text in one of them is left out, every other one still counts.
   */
  keptColours?: readonly ColourPair[];
  /** Rules to switch on or off over axe's defaults, by id (target-size is off by default). */
  rules?: Record<string, { enabled: boolean }>;
};

/**
 * Runs axe-core on what the page shows now and returns the violations of `minImpact` or above.
 *
 * Two corrections to its "label in name" rule. Axe reads a control's visible text by joining its
 * text nodes, and the texts of react-native-web are sibling blocks with no blank between them
 * ("seleccionada10795Selecciona"): a finding is kept only when the name also misses the visible
 * words read with the line breaks the browser shows between those blocks. And a text the control
 * names as its description (aria-describedby) is that, not part of its label.
 */
export async function violations(page: Page, options: AuditOptions = {}): Promise<Violation[]> {
  const counted = IMPACTS.slice(IMPACTS.indexOf(options.minImpact ?? 'serious'));
  const kept = options.keptColours ?? [];
  // Evaluated rather than added as a script tag, which the page's policy rightly refuses.
  await page.evaluate(axeSource());
  // No named functions in here: the page cannot see the helpers tsx wraps them with.
  const found = await page.evaluate(async (rules) => {
    type AxeNode = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] };
    type AxeResult = {
      violations: { id: string; impact?: string | null; help: string; nodes: AxeNode[] }[];
    };
    type Run = (context: Document, options: object) => Promise<AxeResult>;
    const axe = (window as unknown as { axe: { run: Run } }).axe;
    const result = await axe.run(document, { rules });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map((node) => {
        const element = document.querySelector<HTMLElement>(node.target[0] ?? ':not(*)');
        let visible = element?.innerText ?? '';
        for (const id of (element?.getAttribute('aria-describedby') ?? '').split(/\s+/)) {
          const description = id ? document.getElementById(id) : null;
          if (description && element?.contains(description)) {
            visible = visible.replace(description.innerText, '\n');
          }
        }
        const colours = node.any.find((check) => check.data?.fgColor)?.data;
        return {
          target: JSON.stringify(node.target),
          name: element?.getAttribute('aria-label') ?? '',
          visible,
          text: colours?.fgColor ?? '',
          background: colours?.bgColor ?? '',
        };
      }),
    }));
  }, options.rules ?? {});
  const isKept = (node: { text: string; background: string }) =>
    kept.some(
      (pair) =>
        pair.text.toLowerCase() === node.text.toLowerCase() &&
        pair.background.toLowerCase() === node.background.toLowerCase(),
    );
  return found
    .filter((violation) => (counted as readonly string[]).includes(violation.impact))
    .map(({ rule, impact, help, nodes }) => ({
      rule,
      impact,
      help,
      targets: nodes
        .filter((node) => rule !== 'label-content-name-mismatch' || !nameHolds(node))
        .filter((node) => rule !== 'color-contrast' || !isKept(node))
        .map((node) =>
          node.text ? `${node.target} (${node.text} on ${node.background})` : node.target,
        ),
    }))
    .filter((violation) => violation.targets.length > 0);
}

let axeScript: string | undefined;
const axeSource = () =>
  (axeScript ??= readFileSync(path.join(root, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8'));

/** Words in order, without case, punctuation or icon-font glyphs (private use characters). */
function words(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\uE000-\uF8FF]/g, ' ')
    .replace(/[.,:;!?¡¿()"'-]/g, ' ')
    .split(/\s+/)
    .filter(Boolean)
    .join(' ');
}

function nameHolds({ name, visible }: { name: string; visible: string }): boolean {
  return words(visible).length > 0 && ` ${words(name)} `.includes(` ${words(visible)} `);
}

/** The bar of the account picker (home and history), named after the account it shows. */
export function accountPicker(page: Page): Locator {
  return page.getByRole('button', { name: /Selecciona otra cuenta$/ }).filter({ visible: true });
}

const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The name of an account row: its alias, the holder it shows, and its number. */
export function accountRowName(alias: string, numberAccount: number | string): RegExp {
  return new RegExp(`^${literally(alias)}, (.+, )?número de cuenta ${numberAccount}$`);
}

/** The visible row of a linked account (the picker's panel, the accounts list). */
export function accountRow(page: Page, alias: string, numberAccount: number | string): Locator {
  return page
    .getByRole('button', { name: accountRowName(alias, numberAccount) })
    .filter({ visible: true });
}

/**
 * The stops of the Tab order on the page that a user cannot tell: no accessible name, or out of
 * sight. A list of descriptions; empty when every stop is named and on screen.
 */
export function unnamedTabStops(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'a[href], button, input, select, textarea, [tabindex]',
      ),
    ]
      .filter(
        (element) => element.tabIndex >= 0 && !element.closest('[inert], [aria-hidden="true"]'),
      )
      .filter((element) => !(element as HTMLButtonElement).disabled && element.checkVisibility())
      // The focus traps of react-native-web's modals: empty stops that send the focus back inside.
      .filter((element) => !['none', 'presentation'].includes(element.getAttribute('role') ?? ''))
      .filter((element) => !element.closest('.leaflet-container'))
      .flatMap((element) => {
        const name =
          element.getAttribute('aria-label') ??
          (element.getAttribute('aria-labelledby') ? 'labelled' : null) ??
          element.getAttribute('placeholder') ??
          element.innerText.trim();
        const box = element.getBoundingClientRect();
        // Above or left of the page, where no scrolling brings it; a scroll view scrolled on
        // brings back what it moved above or left of its box.
        let scrolledAway = false;
        for (let node = element.parentElement; node && !scrolledAway; node = node.parentElement) {
          const style = getComputedStyle(node);
          scrolledAway =
            (/auto|scroll/.test(style.overflowY) && node.scrollTop > 0) ||
            (/auto|scroll/.test(style.overflowX) && node.scrollLeft > 0);
        }
        const offScreen = (box.bottom <= 0 || box.right <= 0) && !scrolledAway;
        const what = `${element.tagName.toLowerCase()}${element.getAttribute('role') ? `[${element.getAttribute('role')}]` : ''}`;
        if (!name) return [`${what}: no name`];
        if (offScreen) return [`${what} "${name}": out of sight`];
        return [];
      }),
  );
}
