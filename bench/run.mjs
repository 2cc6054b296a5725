// The benchmark suite: builds the app and the floor page, starts the emulator and the
// static servers, and measures start-up (in Lighthouse and read from local files), size,
// the feed at scale, taps, the screens and a long session, in one run.
// Prints one JSON line per figure on stdout and a table at the end, and writes every
// figure with its details to bench/results/latest.json.
//
//   npm run bench                     every part
//   npm run bench -- feed taps        only these parts (startup, size, local, feed, taps, discovery, crop, screens, stack)
//   BENCH_LH_RUNS=3 npm run bench     Lighthouse runs per page (default 5, at least 3)
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import {
  APP_OUT,
  FLOOR_OUT,
  PORTS,
  buildApp,
  buildFloor,
  chromiumPath,
  cleanup,
  createReport,
  emulator,
  log,
  round,
  runThenExit,
  startEmulator,
  startStatic,
} from './shared.mjs';

/**
 * Serves as both the list of accepted command-line names and the default selection. The order
 * parts run in comes from the calls in main, not from this array or the command line.
 */
const PARTS = ['startup', 'size', 'local', 'feed', 'taps', 'discovery', 'crop', 'screens', 'stack'];
/**
 * Words that aren't part names are dropped without a message, so `feed tap` runs feed alone, and a
 * command with no known name runs everything.
 */
const chosen = process.argv.slice(2).filter((a) => PARTS.includes(a));
const parts = chosen.length ? chosen : PARTS;
/**
 * Unset, 0 and non-numeric values all become 5 before the lower bound applies: "abc" gives 5, "1"
 * gives 3, "8" gives 8.
 */
const lhRuns = Math.max(3, Number(process.env.BENCH_LH_RUNS ?? 5) || 5);
// A whole run takes a few minutes; past this something hangs.
const WATCHDOG_MS = 25 * 60 * 1000;

const report = createReport();
/**
 * Set at the end of the startup part and read by printTable; it stays null, and its line is not
 * printed, when that part is not chosen or fails earlier.
 */
let lcpRatio = null;
/**
 * Raw results keyed by part. Each part stores its result here before adding figures, so the data
 * still reaches the results file if a later step of that part throws.
 */
const details = {};
const failures = [];
const started = Date.now();

/**
 * Runs one part if it was chosen. An error is recorded instead of rethrown, so the remaining parts
 * still run and the results file is still written.
 */
async function part(name, fn) {
  if (!parts.includes(name)) return;
  const t = Date.now();
  log(`${name}: start`);
  try {
    await fn();
    log(`${name}: done in ${Math.round((Date.now() - t) / 1000)} s`);
  } catch (error) {
    failures.push({ part: name, error: String(error?.stack ?? error) });
    log(`${name}: FAILED: ${error?.stack ?? error}`);
  }
}

function ratio(a, b) {
  // An undefined operand fails Number.isFinite and gives null too, while a zero divisor would
  // otherwise produce Infinity or NaN: 3000 over 1500 gives 2, 3000 over 0 gives null.
  if (a === null || b === null || !Number.isFinite(a) || !Number.isFinite(b) || b === 0) return null;
  return a / b;
}

/**
 * The version is only a machine detail in the report, so a browser that can't be asked yields null
 * rather than losing a finished run's figures.
 */
function chromiumVersion(path) {
  try {
    return execFileSync(path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return null;
  }
}

/**
 * Builds come first because the static servers serve their output. Parts are awaited one after
 * another since they share one emulator and its state. An error before the first part is not
 * caught by `part` and ends the run without a results file.
 */
async function main() {
  const browser = chromiumPath();
  log(`Chromium from ${browser.source}: ${browser.path}`);

  const appBuildMs = buildApp();
  // Both startup and size compare against the floor page, but only startup needs it served.
  const floorBuildMs = parts.includes('startup') || parts.includes('size') ? buildFloor() : null;
  log(`built the app in ${appBuildMs} ms${floorBuildMs === null ? '' : `, the floor page in ${floorBuildMs} ms`}`);

  const service = await startEmulator();
  await startStatic(APP_OUT, PORTS.app);
  if (parts.includes('startup')) await startStatic(FLOOR_OUT, PORTS.floor);

  await part('startup', async () => {
    // Importing inside the callback loads a module only when its part is chosen, and makes an
    // import error count as that part's failure.
    const { measureStartup, STARTUP_METRICS } = await import('./lighthouse.mjs');
    await emulator('/__reset', {});
    const result = await measureStartup({ runs: lhRuns });
    details.startup = { runs: lhRuns, ...result };
    for (const page of ['app', 'floor']) {
      // The score keeps two decimals; the other medians are rounded to whole numbers.
      for (const m of STARTUP_METRICS) report.add(`startup.${page}.${m.key}`, round(result[page][m.key].median, m.key === 'score' ? 2 : 0), m.unit);
    }
    for (const m of STARTUP_METRICS) {
      const r = ratio(result.app[m.key].median, result.floor[m.key].median);
      report.add(`startup.ratio.${m.key}`, round(r, 2), 'app/floor', r === null ? { note: `the floor's ${m.key} is 0` } : {});
    }
    // Where the home tab's largest paint waits, in Lighthouse's replay of the median run:
    // when each step ends (mean of the optimistic and pessimistic replays, like the LCP).
    for (const step of result.chain.steps) {
      // A step can be absent from one replay or both. Ends of 1200 and 1800 average to 1500, a
      // lone 1200 stays 1200, and none gives null instead of 0/0.
      const ends = [step.optimistic?.end, step.pessimistic?.end].filter((v) => v !== undefined);
      const starts = [step.optimistic?.start, step.pessimistic?.start].filter((v) => v !== undefined);
      const mean = (values) => (values.length ? values.reduce((a, b) => a + b, 0) / values.length : null);
      const start = round(mean(starts), 0);
      report.add(`startup.chain.${step.step.replace(/\s+/g, '-')}`, round(mean(ends), 0), 'ms', { start, note: ends.length ? `from ${start} ms` : 'not before the largest paint' });
    }
    lcpRatio = ratio(result.app.lcp.median, result.floor.lcp.median);
  });

  await part('size', async () => {
    const { measureStartBytes, largestRouteChunk, floorBytes } = await import('./size.mjs');
    await emulator('/__reset', {});
    const start = await measureStartBytes();
    const chunks = largestRouteChunk();
    const floor = floorBytes();
    details.size = { start, routeChunks: chunks.chunks, floor };
    report.add('size.start.total', start.total, 'gzip bytes');
    report.add('size.start.js', start.js, 'gzip bytes');
    report.add('size.start.css', start.css, 'gzip bytes');
    report.add('size.floor.total', floor.total, 'gzip bytes');
    report.add('size.route.largest', chunks.largest?.gzip ?? null, 'gzip bytes', { file: chunks.largest?.file ?? null });
  });

  await part('local', async () => {
    const { measureLocal, addLocalFigures } = await import('./local.mjs');
    await emulator('/__reset', {});
    try {
      const local = await measureLocal();
      details.local = local;
      addLocalFigures(report, local);
    } finally {
      // Runs after a failure too, so state left by this part can't leak into the next one.
      await emulator('/__reset', {});
    }
  });

  await part('feed', async () => {
    const { measureFeed } = await import('./feed.mjs');
    await emulator('/__reset', {});
    try {
      const feed = await measureFeed({ service });
      details.feed = feed;
      report.add('feed.page.median', round(feed.median, 0), 'ms');
      report.add('feed.page.p95', round(feed.p95, 0), 'ms');
      report.add('feed.longtasks.count', feed.longTasks.count, 'tasks');
      report.add('feed.longtasks.total', round(feed.longTasks.totalMs, 0), 'ms');
      report.add('feed.heap.used', feed.heapUsed, 'bytes');
      report.add('feed.dom.nodes', feed.domNodes, 'elements');
    } finally {
      await emulator('/__reset', {});
    }
  });

  await part('taps', async () => {
    const { measureTaps } = await import('./taps.mjs');
    await emulator('/__reset', {});
    const taps = await measureTaps();
    details.taps = taps;
    // A skipped run still adds both figures, with null values and the reason as note, so the table
    // shows them as n/a.
    if (taps.skipped) {
      report.add('taps.details.median', null, 'ms', { note: taps.skipped });
      report.add('taps.details.p95', null, 'ms', { note: taps.skipped });
    } else {
      report.add('taps.details.median', round(taps.median, 0), 'ms');
      report.add('taps.details.p95', round(taps.p95, 0), 'ms');
    }
  });

  await part('discovery', async () => {
    const { measureCity, measureResults, discoveryFigures } = await import('./discovery.mjs');
    await emulator('/__reset', {});
    try {
      const city = await measureCity();
      // The results measurement starts from fresh state, not from what the city measurement left
      // behind.
      await emulator('/__reset', {});
      const results = await measureResults({ service });
      details.discovery = { city, results };
      for (const [figure, value, unit] of discoveryFigures(city, results)) report.add(figure, value, unit);
    } finally {
      await emulator('/__reset', {});
    }
  });

  await part('crop', async () => {
    const { measureCrop, addCropFigures } = await import('./crop.mjs');
    await emulator('/__reset', {});
    try {
      const crop = await measureCrop();
      details.crop = crop;
      addCropFigures(report, crop);
    } finally {
      await emulator('/__reset', {});
    }
  });

  await part('screens', async () => {
    const { measureScreens, screenFigures } = await import('./screens.mjs');
    try {
      const screens = await measureScreens({ service });
      details.screens = screens;
      for (const [figure, value, unit, extra] of screenFigures(screens)) report.add(figure, value, unit, extra);
      // Thrown only after the figures are added: screens that worked keep theirs, while the part
      // is still listed as failed.
      if (screens.failed.length) throw new Error(`no figure for ${screens.failed.join(', ')}`);
    } finally {
      await emulator('/__reset', {});
    }
  });

  await part('stack', async () => {
    const { measureStack, addStackFigures } = await import('./stack.mjs');
    await emulator('/__reset', {});
    try {
      // The figure with the optimizing tiers off, then the same session with them on.
      const stack = await measureStack();
      // Gives the second session the same starting state as the first, so the two can be compared.
      await emulator('/__reset', {});
      const jit = await measureStack({ browserArgs: [] });
      details.stack = { ...stack, jit };
      addStackFigures(report, { stack, jit });
    } finally {
      await emulator('/__reset', {});
    }
  });

  const file = report.write({
    date: new Date().toISOString(),
    durationMs: Date.now() - started,
    parts,
    machine: {
      cpus: os.cpus().length,
      cpuModel: os.cpus()[0]?.model ?? null,
      memoryBytes: os.totalmem(),
      platform: `${os.platform()} ${os.release()}`,
      node: process.version,
      chromium: chromiumVersion(browser.path),
    },
    failures,
    details,
  });
  printTable(report.figures);
  log(`${report.figures.length} figures in ${file} (${Math.round((Date.now() - started) / 1000)} s)`);
}

function show(value, unit) {
  // Only missing values become n/a; a measured 0 is printed as 0.
  if (value === null || value === undefined) return 'n/a';
  if (unit === 'gzip bytes' || unit === 'bytes') {
    // 1536 prints as "1,536 (1.5 KiB)"; from 1,048,576 up the scaled value is in MiB.
    const scaled = value >= 1024 * 1024 ? `${(value / 1024 / 1024).toFixed(1)} MiB` : `${(value / 1024).toFixed(1)} KiB`;
    return `${value.toLocaleString('en-US')} (${scaled})`;
  }
  return String(value);
}

function printTable(figures) {
  // Tests against undefined so that a maximum of 0 still counts as a limit.
  const goal = (limit) => (limit.max !== undefined ? `≤ ${limit.max}` : `≥ ${limit.min}`);
  const rows = figures.map((f) => [
    f.figure,
    show(f.value, f.unit),
    f.unit + (f.limit ? `  [goal ${goal(f.limit)}${f.overLimit ? ': MISSED' : ''}]` : '') + (f.file ? `  ${f.file}` : '') + (f.note ? `  (${f.note})` : ''),
  ]);
  // The minimums 6 and 5 are the lengths of the headings "figure" and "value"; they also keep the
  // widths finite when there are no rows.
  const widths = [0, 1].map((i) => Math.max(...rows.map((r) => r[i].length), i === 0 ? 6 : 5));
  const line = (r) => `${r[0].padEnd(widths[0])}  ${r[1].padStart(widths[1])}  ${r[2]}`;
  console.log('');
  console.log(line(['figure', 'value', 'unit']));
  console.log(line(['-'.repeat(widths[0]), '-'.repeat(widths[1]), '----']));
  for (const r of rows) console.log(line(r));
  if (lcpRatio !== null) console.log(`\nhome LCP / floor LCP = ${lcpRatio.toFixed(2)}`);
  const missed = figures.filter((f) => f.overLimit);
  if (missed.length) console.log(`\nover the goal: ${missed.map((f) => `${f.figure} ${f.value}`).join(', ')}`);
  if (failures.length) console.log(`\nfailed: ${failures.map((f) => f.part).join(', ')} (see bench/results/latest.json)`);
}

const watchdog = setTimeout(async () => {
  log(`still running after ${WATCHDOG_MS / 60000} minutes: stopping`);
  await cleanup();
  process.exit(2);
}, WATCHDOG_MS);
// Without unref the pending timer would keep Node alive for the full 25 minutes after the work is
// done.
watchdog.unref();

for (const signal of ['SIGINT', 'SIGTERM']) {
  // Cleanup is awaited because process.exit would cut off pending asynchronous closing. Both
  // signals exit with 130.
  process.once(signal, async () => {
    log(`${signal}: closing browsers and servers`);
    await cleanup();
    process.exit(130);
  });
}

// Since `part` swallows errors, main resolves even when parts failed; the returned boolean is what
// reports those failures.
await runThenExit(async () => {
  await main();
  return failures.length > 0;
});
