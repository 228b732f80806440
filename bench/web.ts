import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { median } from './report';

/** The loading screen stays this long after the start-up restore has ended. */
export const LOADING_HOLD_MS = 2000;

const VIEWPORT = { width: 412, height: 915 };

/** What the page watches for: an element by CSS selector, a button by name, or a text. */
type Probe =
  | { name: string; selector: string }
  | { name: string; button: string }
  | { name: string; text: string };

const TERVAL_PROBES: Probe[] = [
  { name: 'loading', selector: '[aria-label="Cargando"]' },
  { name: 'login', button: 'Iniciar sesión' },
];
const BLANK_PROBES: Probe[] = [
  { name: 'first', text: 'Open up App.tsx to start working on your app!' },
];

/**
 * Runs in the page before its own scripts. When a probe's element first shows, the time of the
 * next animation frame is taken (milliseconds since navigation start): the frame that draws it.
 * "<name>:seen" is the moment the element was found in the page, before that frame.
 * Kept as plain JavaScript text: a compiled function would carry helpers the page lacks.
 */
const WATCH_PROBES = `(probes) => {
  const marks = {};
  window.__benchMarks = marks;
  const seen = new Set();
  const present = (probe) => {
    if (probe.selector) return document.querySelector(probe.selector) !== null;
    if (probe.text) return (document.body ? document.body.textContent : '').includes(probe.text);
    for (const element of document.querySelectorAll('button, [role="button"]')) {
      const name = (element.getAttribute('aria-label') || element.textContent || '').trim();
      const disabled =
        element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled');
      // A copy mounted behind the loading screen does not count: only one a user can see.
      const visible = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (name === probe.button && !disabled && visible) return true;
    }
    return false;
  };
  const check = () => {
    for (const probe of probes) {
      if (seen.has(probe.name) || !present(probe)) continue;
      seen.add(probe.name);
      requestAnimationFrame(() => {
        marks[probe.name] = performance.now();
      });
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}`;

const READ_RUN = `({
  marks: window.__benchMarks,
  resources: performance.getEntriesByType('resource').map((entry) => ({
    path: new URL(entry.name).pathname,
    end: entry.responseEnd,
  })),
})`;

type Resource = { path: string; end: number };
type PageRun = { marks: Record<string, number>; resources: Resource[] };

/** One cold load in a fresh browser context: the probes' frames and the files fetched. */
async function loadOnce(browser: Browser, url: string, probes: Probe[]): Promise<PageRun> {
  // The probes are evaluated as text, which the stand-in's Content-Security-Policy (no 'unsafe-eval')
  // would refuse; the policy changes nothing the page itself loads or runs.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'es-MX',
    bypassCSP: true,
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: `(${WATCH_PROBES})(${JSON.stringify(probes)});` });
    await page.goto(url);
    const last = JSON.stringify(probes.at(-1)!.name);
    try {
      await page.waitForFunction(
        `window.__benchMarks && window.__benchMarks[${last}] !== undefined`,
        undefined,
        { timeout: 30000 },
      );
    } catch (error) {
      const seen = await page.evaluate('JSON.stringify(window.__benchMarks)').catch(() => '?');
      const text = await page.evaluate('document.body.innerText.slice(0, 300)').catch(() => '?');
      throw new Error(
        `${url}: ${probes.at(-1)!.name} never showed (marks ${String(seen)}; page: ${String(text)}; ` +
          `errors: ${errors.join('; ') || 'none'}): ${error instanceof Error ? error.message : ''}`,
      );
    }
    if (errors.length) throw new Error(`page error on ${url}: ${errors.join('; ')}`);
    return (await page.evaluate(READ_RUN)) as PageRun;
  } finally {
    await context.close();
  }
}

export type WebFile = { file: string; bytes: number; gzip: number };
/** A JavaScript file: named in index.html, or loaded later by the app itself. */
export type Chunk = WebFile & { initial: boolean; beforeReady: boolean };

export type BundleFigures = {
  /** Every JavaScript file of the export. */
  chunks: Chunk[];
  allJsGzip: number;
  /** The JavaScript index.html names, which runs before anything shows. */
  initialJsGzip: number;
  /** JavaScript fetched before the login screen (ours) or the first render (blank app). */
  readyJsGzip: number;
  /** WebAssembly fetched before the login screen. */
  readyWasm: WebFile[];
};

function filesOf(dir: string, extension: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(extension))
    .sort();
}

function sizeOf(distDir: string, file: string): WebFile {
  const body = readFileSync(path.join(distDir, file));
  return { file, bytes: body.length, gzip: gzipSync(body).length };
}

function bundleFigures(distDir: string, load: PageRun, readyMark: string) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const initial = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) => match[1]!),
  );
  const readyAt = load.marks[readyMark]!;
  const beforeReady = new Set(
    load.resources
      .filter((resource) => resource.end <= readyAt)
      .map((resource) => decodeURIComponent(resource.path.slice(1))),
  );
  const chunks: Chunk[] = filesOf(distDir, '.js').map((file) => ({
    ...sizeOf(distDir, file),
    initial: initial.has(file),
    beforeReady: beforeReady.has(file),
  }));
  const sum = (list: WebFile[]) => list.reduce((total, file) => total + file.gzip, 0);
  return {
    chunks,
    allJsGzip: sum(chunks),
    initialJsGzip: sum(chunks.filter((chunk) => chunk.initial)),
    readyJsGzip: sum(chunks.filter((chunk) => chunk.beforeReady)),
    readyWasm: filesOf(distDir, '.wasm')
      .filter((file) => beforeReady.has(file))
      .map((file) => sizeOf(distDir, file)),
  } satisfies BundleFigures;
}

export type StartupFigures = {
  runs: number;
  /** Navigation start to the first frame of the loading screen, per run. */
  loadingFrame: number[];
  /** Navigation start to the login screen's first interactive frame, less the hold, per run. */
  loginLessHold: number[];
  /** Navigation start to the blank app's first rendered frame, per run. */
  blankFirstRender: number[];
  medians: { loadingFrame: number; loginLessHold: number; blankFirstRender: number };
};

export type WebFigures = {
  browser: string;
  ours: BundleFigures;
  blank: BundleFigures;
  startup: StartupFigures;
};

/** The stand-in's server code on a free loopback port, serving the web export in `webDir`. */
async function serve(webDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'terval-bench-'));
  const server = await buildServer(
    {
      ...loadSettings({ PORT: '0', TERVAL_DATA_DIR: dataDir, MAILBOX: 'on', NODE_ENV: 'test' }),
      webDir,
    },
    { logger: false },
  );
  await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `http://127.0.0.1:${(server.server.address() as { port: number }).port}`,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Serves our export and the blank app's through the backend stand-in's server code (the API ours
 * calls, and the same static file handling for both), loads each `runs` times in headless
 * Chromium, one after the other, and takes the bundle and start-up figures.
 */
export async function measureWeb(
  oursDist: string,
  blankDist: string,
  runs: number,
  log: (line: string) => void,
): Promise<WebFigures> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const ours = await serve(oursDist);
  const blank = await serve(blankDist);
  try {
    // A first load of each warms the browser and gives the list of files fetched; not timed.
    const oursWarm = await loadOnce(browser, ours.url, TERVAL_PROBES);
    const blankWarm = await loadOnce(browser, blank.url, BLANK_PROBES);

    const loadingFrame: number[] = [];
    const loginLessHold: number[] = [];
    const blankFirstRender: number[] = [];
    for (let i = 0; i < runs; i++) {
      // Alternating which goes first keeps a slow drift of the machine from favouring one side.
      const order = i % 2 === 0 ? ['ours', 'blank'] : ['blank', 'ours'];
      for (const side of order) {
        if (side === 'ours') {
          const { marks } = await loadOnce(browser, ours.url, TERVAL_PROBES);
          loadingFrame.push(marks.loading!);
          loginLessHold.push(marks.login! - LOADING_HOLD_MS);
        } else {
          const { marks } = await loadOnce(browser, blank.url, BLANK_PROBES);
          blankFirstRender.push(marks.first!);
        }
      }
      log(`start-up run ${i + 1}/${runs}`);
    }
    return {
      browser: `Chromium ${browser.version()}`,
      ours: bundleFigures(oursDist, oursWarm, 'login'),
      blank: bundleFigures(blankDist, blankWarm, 'first'),
      startup: {
        runs,
        loadingFrame,
        loginLessHold,
        blankFirstRender,
        medians: {
          loadingFrame: median(loadingFrame),
          loginLessHold: median(loginLessHold),
          blankFirstRender: median(blankFirstRender),
        },
      },
    };
  } finally {
    await browser.close();
    await ours.close();
    await blank.close();
  }
}
