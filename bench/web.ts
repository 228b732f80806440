import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { compressBuild } from '../scripts/compress-web.mjs';
import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { median } from './report';

/** The loading screen stays this long after the start-up restore has ended. */
export const LOADING_HOLD_MS = 2000;

const VIEWPORT = { width: 412, height: 915 };

/**
 * The CPU slow-down of the throttled loads (CDP's Emulation.setCPUThrottlingRate), about a
 * mid-range phone's against this machine: there the work of the start-up shows above the noise.
 */
export const CPU_THROTTLE = 4;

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
  resources: [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ].map((entry) => ({
    path: new URL(entry.name).pathname,
    end: entry.responseEnd,
    encoded: entry.encodedBodySize,
    decoded: entry.decodedBodySize,
  })),
})`;

/** A file fetched: when its answer ended, its body's bytes as sent and as decoded. */
type Resource = { path: string; end: number; encoded: number; decoded: number };
type PageRun = { marks: Record<string, number>; resources: Resource[] };

/**
 * One cold load in a fresh browser context: the probes' frames and the files fetched; with
 * `throttle`, the page's CPU runs that many times slower.
 */
async function loadOnce(
  browser: Browser,
  url: string,
  probes: Probe[],
  throttle?: number,
): Promise<PageRun> {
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
    if (throttle && throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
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

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } };
};

/** The main thread's work of the page up to one frame, from one traced cold load. */
export type FirstFrameTrace = {
  /** Navigation start to the frame (ms). */
  frame: number;
  /** Running scripts: their evaluation and the callbacks (events, timers, frames, promises). */
  scriptMs: number;
  /** Of which compiling on the main thread (V8 compiles most of a large script off it). */
  compileMs: number;
  parseHtmlMs: number;
  styleAndLayoutMs: number;
  paintMs: number;
  /** Files whose answer ended before the frame, with that time (ms since navigation start). */
  files: { file: string; end: number; sent: number }[];
};

const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'V8.Execute',
]);
const COMPILE_EVENTS = new Set(['v8.compile', 'v8.compileModule', 'V8.CompileCode']);

/** Sums the time of complete events named in `names` inside [from, to], nested ones once. */
function busy(events: TraceEvent[], names: Set<string>, from: number, to: number): number {
  let total = 0;
  let openUntil = -Infinity;
  for (const event of events) {
    if (!names.has(event.name) || event.dur === undefined) continue;
    const start = Math.max(event.ts, from);
    const end = Math.min(event.ts + event.dur, to);
    if (end <= start) continue;
    if (start >= openUntil) {
      total += end - start;
      openUntil = end;
    } else if (end > openUntil) {
      total += end - openUntil;
      openUntil = end;
    }
  }
  return total / 1000;
}

/**
 * One cold load traced (Chromium's devtools timeline): what the page's main thread did before the
 * frame of the probe `mark`, and which files had arrived by then.
 */
async function traceOnce(
  browser: Browser,
  url: string,
  probes: Probe[],
  mark: string,
): Promise<FirstFrameTrace> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'es-MX',
    bypassCSP: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: `(${WATCH_PROBES})(${JSON.stringify(probes)});` });
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'blink.user_timing',
        'v8',
        'disabled-by-default-devtools.timeline',
      ],
    });
    await page.goto(url);
    await page.waitForFunction(
      `window.__benchMarks && window.__benchMarks[${JSON.stringify(mark)}] !== undefined`,
      undefined,
      { timeout: 30000 },
    );
    const run = (await page.evaluate(READ_RUN)) as PageRun;
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const navigation = traceEvents
      .filter(
        (event) =>
          event.name === 'navigationStart' &&
          event.args?.data?.isLoadingMainFrame === true &&
          (event.args.data.documentLoaderURL ?? '').startsWith(url),
      )
      .at(-1);
    if (!navigation) throw new Error(`no navigation start of ${url} in the trace`);
    const main = traceEvents.filter(
      (event) => event.pid === navigation.pid && event.tid === navigation.tid,
    );
    main.sort((a, b) => a.ts - b.ts);
    const frame = run.marks[mark]!;
    const from = navigation.ts;
    const to = from + frame * 1000;
    const named = (...names: string[]) => new Set(names);
    return {
      frame,
      scriptMs: busy(main, SCRIPT_EVENTS, from, to),
      compileMs: busy(main, COMPILE_EVENTS, from, to),
      parseHtmlMs: busy(main, named('ParseHTML'), from, to),
      styleAndLayoutMs: busy(main, named('UpdateLayoutTree', 'Layout'), from, to),
      paintMs: busy(main, named('Paint', 'PrePaint', 'Layerize', 'Commit'), from, to),
      files: run.resources
        .filter((resource) => resource.end <= frame)
        .map((resource) => ({
          file: resource.path,
          end: resource.end,
          sent: resource.encoded,
        })),
    };
  } finally {
    await context.close();
  }
}

/** A file of the export: its bytes, gzip's (node:zlib, level 6) and its brotli copy's. */
export type WebFile = { file: string; bytes: number; gzip: number; brotli: number };
/**
 * A JavaScript file: named in index.html, or loaded later by the app itself; `sent` is the body's
 * bytes as the stand-in sent it in the first load (null when that load did not fetch it).
 */
export type Chunk = WebFile & { initial: boolean; beforeReady: boolean; sent: number | null };

export type BundleFigures = {
  /** Every JavaScript file of the export. */
  chunks: Chunk[];
  allJsGzip: number;
  /** The JavaScript index.html names, which runs before anything shows. */
  initialJsGzip: number;
  /** JavaScript fetched before the login screen (ours) or the first render (blank app). */
  readyJsGzip: number;
  /** The same files' brotli copies, as the build holds them. */
  readyJsBrotli: number;
  /** Their bodies' bytes as the stand-in sent them (the browser's encodedBodySize). */
  readyJsSent: number;
  /** Every file fetched before then (scripts, fonts, pictures, the page), as sent. */
  readySent: number;
  /** WebAssembly fetched before the login screen. */
  readyWasm: WebFile[];
};

function filesOf(dir: string, extension: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(extension))
    .sort();
}

function sizeOf(distDir: string, file: string): WebFile {
  const full = path.join(distDir, file);
  const body = readFileSync(full);
  const brotli = existsSync(`${full}.br`) ? readFileSync(`${full}.br`).length : body.length;
  return { file, bytes: body.length, gzip: gzipSync(body).length, brotli };
}

function bundleFigures(distDir: string, load: PageRun, readyMark: string) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const initial = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) => match[1]!),
  );
  const readyAt = load.marks[readyMark]!;
  const fileOf = (resource: Resource) => decodeURIComponent(resource.path.slice(1));
  const ready = load.resources.filter((resource) => resource.end <= readyAt);
  const beforeReady = new Set(ready.map(fileOf));
  const sent = new Map(load.resources.map((resource) => [fileOf(resource), resource.encoded]));
  const chunks: Chunk[] = filesOf(distDir, '.js').map((file) => ({
    ...sizeOf(distDir, file),
    initial: initial.has(file),
    beforeReady: beforeReady.has(file),
    sent: sent.get(file) ?? null,
  }));
  const sum = (list: WebFile[], key: 'gzip' | 'brotli' = 'gzip') =>
    list.reduce((total, file) => total + file[key], 0);
  const readyChunks = chunks.filter((chunk) => chunk.beforeReady);
  return {
    chunks,
    allJsGzip: sum(chunks),
    initialJsGzip: sum(chunks.filter((chunk) => chunk.initial)),
    readyJsGzip: sum(readyChunks),
    readyJsBrotli: sum(readyChunks, 'brotli'),
    readyJsSent: readyChunks.reduce((total, chunk) => total + (chunk.sent ?? 0), 0),
    readySent: ready.reduce((total, resource) => total + resource.encoded, 0),
    readyWasm: filesOf(distDir, '.wasm')
      .filter((file) => beforeReady.has(file))
      .map((file) => sizeOf(distDir, file)),
  } satisfies BundleFigures;
}

/** The start-up figures of one kind of load (as it is, or under a CPU throttle). */
export type StartupSeries = {
  /** 1 for loads as they are, else the CPU slow-down. */
  throttle: number;
  /** Navigation start to the first frame of the loading screen, per run. */
  loadingFrame: number[];
  /** Navigation start to the login screen's first interactive frame, less the hold, per run. */
  loginLessHold: number[];
  /** Navigation start to the blank app's first rendered frame, per run. */
  blankFirstRender: number[];
  medians: { loadingFrame: number; loginLessHold: number; blankFirstRender: number };
};

export type StartupFigures = {
  runs: number;
  /** As they are, then under the CPU throttle. */
  series: StartupSeries[];
};

export type WebFigures = {
  browser: string;
  ours: BundleFigures;
  blank: BundleFigures;
  startup: StartupFigures;
  /** One traced cold load of each, up to the loading screen's frame and the blank app's. */
  trace: { ours: FirstFrameTrace; blank: FirstFrameTrace };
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

function series(throttle: number): StartupSeries {
  return {
    throttle,
    loadingFrame: [],
    loginLessHold: [],
    blankFirstRender: [],
    medians: { loadingFrame: NaN, loginLessHold: NaN, blankFirstRender: NaN },
  };
}

/**
 * Serves our export and the blank app's through the backend stand-in's server code (the API ours
 * calls, and the same static file handling for both: the blank app's export gets its compressed
 * copies as ours does), loads each `runs` times in headless Chromium as it is and `runs` times
 * under the CPU throttle, all interleaved, and takes the bundle and start-up figures.
 */
export async function measureWeb(
  oursDist: string,
  blankDist: string,
  runs: number,
  log: (line: string) => void,
): Promise<WebFigures> {
  compressBuild(blankDist);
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

    const trace = {
      ours: await traceOnce(browser, ours.url, TERVAL_PROBES, 'loading'),
      blank: await traceOnce(browser, blank.url, BLANK_PROBES, 'first'),
    };
    const all = [series(1), series(CPU_THROTTLE)];
    for (let i = 0; i < runs; i++) {
      // Alternating which goes first keeps a slow drift of the machine from favouring one side.
      const sides = i % 2 === 0 ? (['ours', 'blank'] as const) : (['blank', 'ours'] as const);
      const kinds = i % 2 === 0 ? all : [...all].reverse();
      for (const kind of kinds) {
        for (const side of sides) {
          if (side === 'ours') {
            const { marks } = await loadOnce(browser, ours.url, TERVAL_PROBES, kind.throttle);
            kind.loadingFrame.push(marks.loading!);
            kind.loginLessHold.push(marks.login! - LOADING_HOLD_MS);
          } else {
            const { marks } = await loadOnce(browser, blank.url, BLANK_PROBES, kind.throttle);
            kind.blankFirstRender.push(marks.first!);
          }
        }
      }
      log(`start-up run ${i + 1}/${runs}`);
    }
    for (const kind of all) {
      kind.medians = {
        loadingFrame: median(kind.loadingFrame),
        loginLessHold: median(kind.loginLessHold),
        blankFirstRender: median(kind.blankFirstRender),
      };
    }
    return {
      browser: `Chromium ${browser.version()}`,
      ours: bundleFigures(oursDist, oursWarm, 'login'),
      blank: bundleFigures(blankDist, blankWarm, 'first'),
      startup: { runs, series: all },
      trace,
    };
  } finally {
    await browser.close();
    await ours.close();
    await blank.close();
  }
}
