import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer } from '../server/src/main';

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
  /** A fresh page in a fresh context (no stored session). */
  newPage: () => Promise<Page>;
  close: () => Promise<void>;
};

const root = path.resolve(import.meta.dirname, '..');

/**
 * Starts the backend stand-in on a free loopback port with a fresh temporary database, serving the
 * web build from dist/, and opens headless Chromium on it.
 */
export async function startApp(): Promise<AppUnderTest> {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    throw new Error('No web build in dist/: run "npm run build:web" first (npm run test:e2e does).');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'terval-e2e-'));
  const server = await startServer({
    PORT: '0',
    HOST: '127.0.0.1',
    TERVAL_DATA_DIR: dataDir,
    MAILBOX: 'on',
    NODE_ENV: 'test',
  });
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
  const open = async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'es-MX' });
    const page = await context.newPage();
    return { context, page };
  };
  const first = await open();
  return {
    url: server.url,
    browser,
    context: first.context,
    page: first.page,
    newPage: async () => (await open()).page,
    close: async () => {
      await browser.close();
      await server.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

type MailboxMessage = { to: string; subject: string; text: string; code: string; sentAt: string };

/** The code of the newest message sent to the address, from the development mailbox. */
export async function lastCodeFor(url: string, to: string): Promise<string> {
  const response = await fetch(`${url}/dev/mailbox.json`);
  const messages = (await response.json()) as MailboxMessage[];
  const mine = messages.filter((message) => message.to.toLowerCase() === to.toLowerCase());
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
