// The benchmarks, one command: `npm run bench` (options after `--`).
//
//   --only web,renders,lists,server   run only these parts (default: all)
//   --runs 30                         page loads per side and kind for the start-up figures
//   --update-baseline                 take this run's render counts as bench/baseline.json
//
// Builds what it compares in the same run (our web export and a blank Expo app, each in a
// temporary folder), prints one table and writes it to bench/results/bench.json and bench.md. A
// render count above the committed baseline, or a part that could not run, makes it exit with 1;
// a missed target is reported, not failed.

import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildBlankApp, BLANK_TEMPLATE } from './blankApp';
import { repoRoot, run } from './processes';
import {
  markdownTable,
  ratioOf,
  renderRegressions,
  textTable,
  type RenderCounts,
  type Row,
} from './report';
import { CPU_THROTTLE, LOADING_HOLD_MS, measureWeb, type Chunk, type WebFigures } from './web';

const benchDir = import.meta.dirname;
/**
 * The same folder that `writeResult` in renderCounter writes to; the two must agree, as the parts
 * read their figures back from here.
 */
const resultsDir = path.join(benchDir, 'results');
const baselineFile = path.join(benchDir, 'baseline.json');

/**
 * Both the names `--only` accepts and the order in which the parts run.
 */
const PARTS = ['web', 'renders', 'lists', 'server'] as const;
type Part = (typeof PARTS)[number];

/**
 * Takes the argument right after the flag: `--runs 10` gives '10'. The result is undefined when
 * the flag is absent or comes last; the `--runs=10` form is not recognised.
 */
function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const only = option('only')?.split(',') ?? [...PARTS];
/**
 * Checked before any work starts, so that a mistyped part does not surface after minutes of
 * building. Exit code 2 sets wrong usage apart from a failed benchmark, which gives 1.
 */
const unknown = only.filter((part) => !PARTS.includes(part as Part));
if (unknown.length) {
  console.error(`Unknown part(s): ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}.`);
  process.exit(2);
}
const runs = Number(option('runs') ?? 30);
// Text that is no number becomes NaN and fails the integer test, as does 2.5; 0 passes that test
// and fails the second.
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs takes a whole number of page loads, 1 or more.');
  process.exit(2);
}
const updateBaseline = process.argv.includes('--update-baseline');

const started = Date.now();
/**
 * Progress goes to stderr, which leaves stdout to the table and the summary, so the output can be
 * piped to a file.
 */
const log = (line: string) =>
  console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);

/**
 * The type is only asserted, not checked, so the shapes declared below have to follow what the
 * benchmarks write.
 */
const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;

// ---------------------------------------------------------------------------------------------
// Web bundle and start-up

const chunkName = (file: string) => path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '.js');

/**
 * The first test wins: an initial chunk is called initial even if it also counts as loaded before
 * the screen was ready.
 */
function whenLoaded(chunk: Chunk): string {
  if (chunk.initial) return 'initial';
  if (chunk.beforeReady) return 'lazy, loaded before the login screen';
  return 'lazy, not loaded before the login screen';
}

type NativeBundle = { file: string; bytes: number; gzip: number };

/** The Hermes bytecode bundle of an Android export in `dir`. */
function androidBundle(dir: string): NativeBundle {
  // A recursive listing gives paths relative to `dir`, hence the join before reading. The first
  // .hbc file found is the one measured.
  const file = readdirSync(dir, { recursive: true, encoding: 'utf8' }).find((name) =>
    name.endsWith('.hbc'),
  );
  if (!file) throw new Error(`no Hermes bundle (.hbc) in the Android export at ${dir}`);
  const body = readFileSync(path.join(dir, file));
  // Both sizes are in bytes; the table divides by 1024 when it prints KB.
  return { file, bytes: body.length, gzip: gzipSync(body).length };
}

/**
 * Only the size as exported has a target. With a blank bundle of 1,000,000 bytes, ours may have up
 * to 1,800,000; the gzip row leaves `met` out and so gets no verdict.
 */
function androidRows(ours: NativeBundle, blank: NativeBundle): Row[] {
  const section = 'Android bundle (Hermes bytecode)';
  return [
    {
      section,
      figure: 'bundle as exported',
      value: ours.bytes,
      unit: 'KB',
      reference: { label: 'blank app', value: blank.bytes },
      ratio: ratioOf(ours.bytes, blank.bytes),
      target: '≤ 1.80×',
      met: ours.bytes <= 1.8 * blank.bytes,
    },
    {
      section,
      figure: 'bundle, gzip (as the store download carries it)',
      value: ours.gzip,
      unit: 'KB',
      reference: { label: 'blank app', value: blank.gzip },
      ratio: ratioOf(ours.gzip, blank.gzip),
    },
  ];
}

function webRows(web: WebFigures): Row[] {
  const section = "Web bundle (gzip as node:zlib makes it; as sent: the stand-in's brotli copies)";
  // Null when the blank app's figure is 0. The target then counts as missed, because there is
  // nothing to divide by.
  const readyRatio = ratioOf(web.ours.readyJsGzip, web.blank.readyJsGzip);
  const blankApp = (value: number) => ({ label: 'blank app', value });
  const rows: Row[] = [
    {
      section,
      figure: 'JavaScript before the login screen, as sent',
      value: web.ours.readyJsSent,
      unit: 'KB',
      reference: blankApp(web.blank.readyJsSent),
      ratio: ratioOf(web.ours.readyJsSent, web.blank.readyJsSent),
    },
    {
      section,
      figure: 'JavaScript before the login screen, gzip',
      value: web.ours.readyJsGzip,
      unit: 'KB',
      reference: blankApp(web.blank.readyJsGzip),
      ratio: readyRatio,
      target: '≤ 2.00×',
      met: readyRatio !== null && readyRatio <= 2.0,
    },
    {
      section,
      figure: 'everything fetched before the login screen, as sent',
      value: web.ours.readySent,
      unit: 'KB',
      reference: blankApp(web.blank.readySent),
      ratio: ratioOf(web.ours.readySent, web.blank.readySent),
    },
    {
      section,
      figure: 'initial JavaScript (named in index.html), gzip',
      value: web.ours.initialJsGzip,
      unit: 'KB',
      reference: blankApp(web.blank.initialJsGzip),
      ratio: ratioOf(web.ours.initialJsGzip, web.blank.initialJsGzip),
    },
    {
      section,
      figure: 'all JavaScript, gzip',
      value: web.ours.allJsGzip,
      unit: 'KB',
      reference: blankApp(web.blank.allJsGzip),
      ratio: ratioOf(web.ours.allJsGzip, web.blank.allJsGzip),
    },
    {
      section,
      figure: 'WebAssembly before the login screen, gzip',
      value: web.ours.readyWasm.reduce((sum, file) => sum + file.gzip, 0),
      unit: 'KB',
      note: web.ours.readyWasm.length
        ? `${web.ours.readyWasm.map((file) => path.basename(file.file)).join(', ')}`
        : undefined,
    },
  ];
  // One row per chunk, without reference or target. The two leading spaces indent it under the
  // totals in the text table; the Markdown table trims them.
  for (const chunk of web.ours.chunks) {
    rows.push({
      section,
      figure: `  ${chunkName(chunk.file)}: ${whenLoaded(chunk)}; brotli ${(chunk.brotli / 1024).toFixed(1)} KB`,
      value: chunk.gzip,
      unit: 'KB',
    });
  }

  // Each series gets a section title of its own. The tables open a new block whenever the title
  // changes, so the rows of one section have to be pushed together.
  for (const kind of web.startup.series) {
    // A factor of 1 is the series without a slowdown.
    const throttled = kind.throttle > 1;
    const startup =
      `Start-up in Chromium (median of ${web.startup.runs} interleaved cold loads` +
      (throttled ? `, CPU ${kind.throttle}× slower)` : ')');
    const blank = { label: 'blank app, first render', value: kind.medians.blankFirstRender };
    const loadingRatio = ratioOf(kind.medians.loadingFrame, blank.value);
    const loginRatio = ratioOf(kind.medians.loginLessHold, blank.value);
    // Targets apply to the unthrottled series only. For the throttled one the fields are left out
    // altogether, so its rows are reported without a verdict.
    rows.push(
      {
        section: startup,
        figure: 'first frame of the loading screen',
        value: kind.medians.loadingFrame,
        unit: 'ms',
        reference: blank,
        ratio: loadingRatio,
        ...(throttled
          ? {}
          : { target: '≤ 1.20×', met: loadingRatio !== null && loadingRatio <= 1.2 }),
      },
      {
        section: startup,
        figure: `login screen interactive − ${LOADING_HOLD_MS} ms hold`,
        value: kind.medians.loginLessHold,
        unit: 'ms',
        reference: blank,
        ratio: loginRatio,
        ...(throttled ? {} : { target: '≤ 1.30×', met: loginRatio !== null && loginRatio <= 1.3 }),
      },
    );
  }

  const traced = 'What the first frame waits on (one traced cold load; ms of the main thread)';
  const { ours, blank } = web.trace;
  // Lower is better for these figures, but none has a target: they explain the start-up times
  // rather than judge them.
  const traceRow = (figure: string, value: number, reference: number, unit = 'ms'): Row => ({
    section: traced,
    figure,
    value,
    unit,
    reference: { label: 'blank app', value: reference },
    ratio: ratioOf(value, reference),
  });
  rows.push(
    traceRow('frame (navigation start to the frame)', ours.frame, blank.frame),
    traceRow('running scripts', ours.scriptMs, blank.scriptMs),
    traceRow('  of which compiling on the main thread', ours.compileMs, blank.compileMs),
    traceRow('parsing the page', ours.parseHtmlMs, blank.parseHtmlMs),
    traceRow('style and layout', ours.styleAndLayoutMs, blank.styleAndLayoutMs),
    traceRow('paint', ours.paintMs, blank.paintMs),
  );
  // Lists the files of our trace only. The arrival time stands in the label and the value is the
  // size as sent.
  for (const file of ours.files) {
    rows.push({
      section: traced,
      figure: `  ${file.file === '/' ? 'the page (index.html)' : chunkName(file.file)} arrived at ${file.end.toFixed(0)} ms`,
      value: file.sent,
      unit: 'KB',
    });
  }
  return rows;
}

/**
 * Makes the four exports (web and Android, ours and the blank app's) before the browser
 * measurement, and removes the temporary folders whether or not a step fails.
 */
async function webPart(): Promise<{ rows: Row[]; raw: unknown }> {
  // Our export goes to a folder of its own, as `npm run build:web` makes it, so that the files
  // served stay put while others rebuild or serve dist/.
  const folder = mkdtempSync(path.join(os.tmpdir(), 'terval-bench-web-'));
  const androidFolder = mkdtempSync(path.join(os.tmpdir(), 'terval-bench-android-'));
  try {
    log('our web export: the build:web steps, into a temporary folder');
    // `process.execPath` is the Node binary running this script, so the child does not depend on
    // which `node` comes first on the PATH.
    await run(process.execPath, ['scripts/build-web.mjs', '--output-dir', folder], {
      cwd: repoRoot,
    });
    log('our Android export (Hermes bytecode), into a temporary folder');
    await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidFolder], {
      cwd: repoRoot,
    });
    log(`blank app: npm pack ${BLANK_TEMPLATE}`);
    // `buildBlankApp` removes its own folder when it throws. From its return on that is up to the
    // caller, which is why the inner `try` starts right after.
    const blank = await buildBlankApp(log);
    try {
      log('blank app: expo export --platform android');
      // Kept apart from the app's `dist` folder, which holds the web export that `measureWeb`
      // loads afterwards.
      const blankAndroid = path.join(blank.appDir, 'dist-android');
      await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', blankAndroid], {
        cwd: blank.appDir,
      });
      // Runs before the page loads, so an export without a bundle fails at once and not after the
      // long measurement.
      const android = { ours: androidBundle(androidFolder), blank: androidBundle(blankAndroid) };
      log(
        `loading both in Chromium, ${runs} times each as they are and ${runs} times under a ` +
          `${CPU_THROTTLE}× CPU throttle, interleaved`,
      );
      const web = await measureWeb(folder, blank.distDir, runs, log);
      // Spreading `web` puts its fields at the top level of `raw`, where `main` looks for
      // `browser`.
      return {
        rows: [...webRows(web), ...androidRows(android.ours, android.blank)],
        raw: { blankTemplate: blank.version, ...web, android },
      };
    } finally {
      blank.remove();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
    rmSync(androidFolder, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// Renders and lists, under jest

async function jest(file: string): Promise<void> {
  // Runs jest's script with this Node binary, and `--runInBand` keeps the tests in one process,
  // without workers competing for the CPU. Passing `process.env` replaces the cleaned environment
  // that `run` uses by default. A failed expectation makes jest exit with a non-zero code, so
  // `run` rejects and the part counts as failed.
  await run(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      path.join(benchDir, 'jest.config.js'),
      '--runInBand',
      path.join(benchDir, file),
    ],
    { cwd: repoRoot, env: process.env },
  );
}

type RenderScenario = { counts: Record<string, number>; expected: Record<string, number> };

async function rendersPart(): Promise<{ rows: Row[]; raw: unknown; failures: string[] }> {
  const out = path.join(resultsDir, 'renders.json');
  // The old result goes first. If jest ends without writing a new one, reading it throws, and
  // figures of an earlier run cannot pass for new ones.
  rmSync(out, { force: true });
  log('render counts: jest bench/renders.bench.tsx');
  await jest('renders.bench.tsx');
  const scenarios = readJson<Record<string, RenderScenario>>(out);
  // Keeps the counts and drops the promised values: the baseline file stores nothing but counts.
  const current: RenderCounts = Object.fromEntries(
    Object.entries(scenarios).map(([name, scenario]) => [name, scenario.counts]),
  );

  // Written before the baseline is read, so a run with the flag compares the counts with
  // themselves and finds no regression.
  if (updateBaseline) {
    writeFileSync(baselineFile, `${JSON.stringify(current, null, 2)}\n`);
    log(`baseline written to ${path.relative(repoRoot, baselineFile)}`);
  }
  // Without the file the comparison has nothing to check and yields no failures; the missing file
  // is made a failure of its own further down.
  const baseline = existsSync(baselineFile) ? readJson<RenderCounts>(baselineFile) : {};
  const failures = renderRegressions(current, baseline).map((line) => `render count: ${line}`);

  const rows: Row[] = [];
  for (const [name, scenario] of Object.entries(scenarios)) {
    const section = `Renders: ${name}`;
    for (const [what, count] of Object.entries(scenario.counts)) {
      // Undefined for a scenario or a name the baseline does not have yet. Such a count is shown
      // without a reference and cannot be a regression.
      const before = baseline[name]?.[what];
      const expected = scenario.expected[what];
      // A promised count must match exactly; the others are held to the baseline. For a baseline
      // of 5 and a count of 6 the ratio is 1.20× and the row says REGRESSION. For a promise and
      // baseline of 0 and a count of 5 there is no ratio, `met` is false, and REGRESSION is shown
      // in place of MISSED.
      rows.push({
        section,
        figure: what,
        value: count,
        unit: '',
        reference: before === undefined ? null : { label: 'baseline', value: before },
        ratio: before === undefined ? null : ratioOf(count, before),
        target: expected === undefined ? '≤ baseline' : `= ${expected}`,
        met: expected === undefined ? null : count === expected,
        regression: before !== undefined && count > before,
      });
    }
  }
  if (!existsSync(baselineFile)) {
    failures.push(
      'no bench/baseline.json: run `npm run bench -- --only renders --update-baseline`',
    );
  }
  return { rows, raw: scenarios, failures };
}

/**
 * Names only the fields used here; the file also holds the single times in `runs`, which reach the
 * report through `raw`.
 */
type ListFigures = Record<string, { count: number; rows: number; renderTime: number }[]>;

async function listsPart(): Promise<{ rows: Row[]; raw: unknown }> {
  const out = path.join(resultsDir, 'lists.json');
  rmSync(out, { force: true });
  log('list scaling: jest bench/lists.bench.tsx');
  await jest('lists.bench.tsx');
  const lists = readJson<ListFigures>(out);
  const rows: Row[] = [];
  for (const [name, cases] of Object.entries(lists)) {
    // First and last stand for smallest and largest because the benchmark writes its sizes in
    // ascending order.
    const smallest = cases[0]!;
    const largest = cases.at(-1)!;
    for (const entry of cases) {
      const ratio = ratioOf(entry.renderTime, smallest.renderTime);
      // With a single size the same entry is both ends, and comparing it with itself would always
      // meet the target, so it gets none.
      const isLargest = entry === largest && entry !== smallest;
      // The largest case may take at most half as long again as the smallest: 4 ms against 5.8 ms
      // gives 1.45× and is met, 6.2 ms gives 1.55× and is missed.
      rows.push({
        section: 'Lists: first render (median of 7)',
        figure: `${name}, ${entry.count} entries: ${entry.rows} rows drawn`,
        value: entry.renderTime,
        unit: 'ms',
        reference:
          entry === smallest
            ? null
            : { label: `${smallest.count} entries`, value: smallest.renderTime },
        ratio: entry === smallest ? null : ratio,
        target: isLargest ? '≤ 1.50×' : undefined,
        met: isLargest ? ratio !== null && ratio <= 1.5 : null,
      });
    }
  }
  return { rows, raw: lists };
}

// ---------------------------------------------------------------------------------------------
// The backend stand-in (its own benchmark, bench/server.ts)

type ServerMeasure = {
  /**
   * Throughput is better when higher, unlike the times and sizes of the other parts, so its
   * targets are lower bounds.
   */
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
  unexpected: number;
};
type ServerResult = {
  connections: number;
  duration: number;
  rows: {
    scenario: string;
    connections: number;
    rounds: number;
    duration: number;
    standIn: ServerMeasure;
    /** The stand-in with RATE_LIMITS=off. */
    unlimited: ServerMeasure;
    bare: ServerMeasure;
    ratio: number;
    limitsRatio: number;
    /**
     * Null for a scenario that is only reported; the matching `meetsTarget` is what the table
     * turns into a verdict.
     */
    target: { minRatio: number; maxP99: number } | null;
    meetsTarget: boolean | null;
    limitsTarget: number | null;
    meetsLimitsTarget: boolean | null;
  }[];
};

async function serverPart(): Promise<{ rows: Row[]; raw: unknown }> {
  const out = path.join(resultsDir, 'server.json');
  // Removed for the same reason as the jest results: a run that writes nothing must not be
  // reported with old figures.
  rmSync(out, { force: true });
  log('backend stand-in: node --import tsx bench/server.ts');
  await run(process.execPath, ['--import', 'tsx', path.join(benchDir, 'server.ts')], {
    cwd: repoRoot,
    env: process.env,
  });
  const result = readJson<ServerResult>(out);
  const section = 'Stand-in (npm run server) vs bare node:http, side by side';
  const rows: Row[] = result.rows.flatMap((row) => [
    {
      section,
      figure: `${row.scenario}, ${row.connections} conn., ${row.rounds} × ${row.duration} s`,
      value: row.standIn.requestsPerSecond,
      unit: 'req/s',
      reference: { label: 'bare', value: row.bare.requestsPerSecond },
      ratio: row.ratio,
      target: row.target
        ? `≥ ${row.target.minRatio.toFixed(2)}×, p99 < ${row.target.maxP99} ms`
        : undefined,
      met: row.meetsTarget,
      note:
        `p50 ${row.standIn.p50} ms, p99 ${row.standIn.p99} ms, ` +
        `${row.standIn.errors + row.standIn.unexpected} errors ` +
        `(bare: p50 ${row.bare.p50} ms, p99 ${row.bare.p99} ms)`,
    },
    // The same rounds: what the limits cost, beside the stand-in with RATE_LIMITS=off.
    {
      section,
      figure: `${row.scenario}, with limits vs RATE_LIMITS=off`,
      value: row.standIn.requestsPerSecond,
      unit: 'req/s',
      reference: { label: 'no limits', value: row.unlimited.requestsPerSecond },
      ratio: row.limitsRatio,
      target: row.limitsTarget === null ? undefined : `≥ ${row.limitsTarget.toFixed(2)}×`,
      met: row.meetsLimitsTarget,
      note: `no limits: p50 ${row.unlimited.p50} ms, p99 ${row.unlimited.p99} ms`,
    },
  ]);
  return { rows, raw: result };
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  // Created up front because the reports are written here even when no part has made the folder.
  mkdirSync(resultsDir, { recursive: true });
  const rows: Row[] = [];
  const raw: Record<string, unknown> = {};
  const failures: string[] = [];
  // The Record type ties this table to PARTS: a name added there without a function here does not
  // compile.
  const parts: Record<Part, () => Promise<{ rows: Row[]; raw: unknown; failures?: string[] }>> = {
    web: webPart,
    renders: rendersPart,
    lists: listsPart,
    server: serverPart,
  };
  // Walks PARTS rather than the user's list, so the order is fixed and a part named twice in
  // `--only` runs once.
  for (const part of PARTS) {
    if (!only.includes(part)) continue;
    // A part that throws becomes a failure line and the next one still runs. None of its rows
    // appear, since they are added only after it has returned.
    try {
      const result = await parts[part]();
      rows.push(...result.rows);
      raw[part] = result.raw;
      failures.push(...(result.failures ?? []));
    } catch (error) {
      failures.push(
        `${part}: could not run: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  const seconds = (Date.now() - started) / 1000;
  // Undefined when the web part was not chosen or failed; the machine line then leaves the browser
  // out.
  const browser = (raw.web as { browser?: string } | undefined)?.browser;
  const machine =
    `${os.cpus().length} × ${os.cpus()[0]?.model.trim() ?? 'CPU'}, Node ${process.version}` +
    (browser ? `, ${browser}` : '');
  console.log(textTable(rows));
  console.log(`\n${machine}; ${seconds.toFixed(0)} s in all.`);
  // Compares with false on purpose: null and undefined mean the row has no target, not that it
  // missed one.
  const missed = rows
    .filter((row) => row.met === false)
    .map((row) => `${row.section}: ${row.figure.trim()}`);
  if (missed.length) console.log(`\nTargets missed:\n${missed.map((m) => `  ${m}`).join('\n')}`);

  const report = { date: new Date().toISOString(), machine, seconds, rows, failures, raw };
  writeFileSync(path.join(resultsDir, 'bench.json'), `${JSON.stringify(report, null, 2)}\n`);
  writeFileSync(path.join(resultsDir, 'bench.md'), `${markdownTable(rows)}\n`);
  console.log(
    `\nWritten to ${path.relative(process.cwd(), path.join(resultsDir, 'bench.json'))} and bench.md`,
  );

  // Comes after both files are written, so a failed run still leaves its full report. Missed
  // targets are not in `failures` and do not change the exit code.
  if (failures.length) {
    console.log(`\nBenchmark failed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
    process.exit(1);
  }
}

void main();
