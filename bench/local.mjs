// The start as a phone pays it: the production build read from local files (a static
// server on this machine, no compression, no network throttling), the emulator answering
// at once, a 6x slower CPU for a low-end phone. The app against a plain HTML page of the
// same banner box and venue rows (bench/floor-local/), served the same way. Each start is
// a fresh browser context (nothing cached); the app's starts and the page's alternate.
//
//   first paint         first-contentful-paint of the page
//   first venue row     the frame after the first venue row is in the page and on the
//                       screen (a MutationObserver put in by the test, then the next
//                       animation frame and the task after it), the same for both
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { newPhoneContext } from '../e2e/phone.mjs';
import { BENCH, CONSENT_GIVEN, HOME_FRAME, PORTS, chromeFlags, chromiumPath, log, median, onCleanup, round, startStatic } from './shared.mjs';

export const FLOOR_LOCAL = join(BENCH, 'floor-local');
export const LOCAL_APP_URL = `http://127.0.0.1:${PORTS.localApp}/`;
export const LOCAL_FLOOR_URL = `http://127.0.0.1:${PORTS.localFloor}/`;
export const LOCAL_CPU_SLOWDOWN = 6;

/** The figures of this part with their goals (app / page). */
export const LOCAL_LIMITS = {
  'start.local.paint.ratio': { max: 1.3 },
  'start.local.row.ratio': { max: 2 },
  'start.local.firstrow.ratio': { max: 4 },
};

/**
 * Put into every page before its own scripts: marks when the first venue row is on the
 * screen, and keeps a timeline of the start (long tasks, position requests and fixes) for
 * the report. It reads the page only; the app's code is not touched.
 */
function probe(rowSelector) {
  const t = { row: null, rowInDom: null, longTasks: [], position: [] };
  Object.defineProperty(window, '__localStart', { value: t });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) t.longTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task entries in this engine */
  }
  const geo = navigator.geolocation;
  if (geo) {
    for (const name of ['getCurrentPosition', 'watchPosition']) {
      const original = geo[name].bind(geo);
      geo[name] = (ok, fail, options) => {
        t.position.push({ call: name, at: Math.round(performance.now()) });
        return original(
          (p) => {
            t.position.push({ fix: name, at: Math.round(performance.now()) });
            ok?.(p);
          },
          (e) => {
            t.position.push({ error: name, at: Math.round(performance.now()) });
            fail?.(e);
          },
          options,
        );
      };
    }
  }
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0;
  };
  const check = () => {
    if (t.rowInDom !== null) return;
    const row = document.querySelector(rowSelector);
    if (!row || !onScreen(row)) return;
    t.rowInDom = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (t.row = performance.now()), 0));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] });
  document.addEventListener('DOMContentLoaded', check);
}

/** One start in a fresh context: first paint, first row on the screen, and its timeline. */
async function start(browser, { url, rowSelector, storage, geolocation }) {
  const context = await newPhoneContext(browser, { storage, geolocation });
  try {
    await context.addInitScript(probe, rowSelector);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LOCAL_CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    // Read through the protocol alone: the driver's own helpers would put their script
    // into the page while it starts, and compiling it is a long task at 6x.
    const read = async (expression) => (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
    const until = async (expression, timeout) => {
      const end = Date.now() + timeout;
      while (!(await read(expression))) {
        if (Date.now() > end) throw new Error(`no ${expression} on ${url} after ${timeout} ms`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    };
    await until('typeof window.__localStart?.row === "number"', 60_000);
    await until('performance.getEntriesByName("first-contentful-paint").length > 0', 10_000);
    const result = JSON.parse(
      await read(`JSON.stringify((() => {
        const t = window.__localStart;
        const nav = performance.getEntriesByType('navigation')[0];
        return {
          fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
          row: t.row,
          rowInDom: t.rowInDom,
          domContentLoaded: nav ? Math.round(nav.domContentLoadedEventEnd) : null,
          longTasks: t.longTasks,
          position: t.position,
          resources: performance.getEntriesByType('resource').map((r) => ({
            name: new URL(r.name).pathname.replace(/^\\/(assets\\/)?/, ''),
            type: r.initiatorType,
            start: Math.round(r.startTime),
            end: Math.round(r.responseEnd),
          })),
          storage: { ...localStorage },
        };
      })())`),
    );
    if (errors.length) throw new Error(`page errors at start (${url}): ${errors.join('; ')}`);
    return result;
  } finally {
    await context.close();
  }
}

const rounded = ({ fcp, row, rowInDom, ...rest }) => ({ fcp: round(fcp, 1), row: round(row, 1), rowInDom: round(rowInDom, 1), ...rest });

export async function measureLocal({ runs = Math.max(9, Number(process.env.BENCH_LOCAL_RUNS ?? 9) || 9) } = {}) {
  await startStatic(fileURLToPath(new URL('./.out/app', import.meta.url)), PORTS.localApp, { gzip: false });
  await startStatic(FLOOR_LOCAL, PORTS.localFloor, { gzip: false });
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: chromiumPath().path, headless: true, args: chromeFlags().filter((f) => !f.startsWith('--headless')) });
  const close = onCleanup('local start browser', () => browser.close());
  try {
    // A row of the home tab: the app's own, or one of the kept rows the page's first frame draws.
    const appRow = `${HOME_FRAME} .venue-row, #first-frame .venue-row`;
    const kinds = {
      // A first-ever start: nothing kept, the consent given, the position granted.
      first: { url: LOCAL_APP_URL, rowSelector: appRow, storage: CONSENT_GIVEN },
      // A start after an earlier one: the app's storage as that start left it (its kept feed).
      kept: { url: LOCAL_APP_URL, rowSelector: appRow, storage: null },
      page: { url: LOCAL_FLOOR_URL, rowSelector: '.venue-row', storage: {} },
    };
    // The earlier start, also a warm-up of the servers and the emulator.
    const seed = await start(browser, kinds.first);
    kinds.kept.storage = Object.fromEntries(Object.entries(seed.storage).filter(([key]) => key !== 'phone-seeded'));
    if (!Object.keys(kinds.kept.storage).some((key) => key.includes('kept'))) log(`local: the first start kept nothing (${Object.keys(seed.storage).join(', ')})`);
    await start(browser, kinds.page);
    const results = { first: [], kept: [], page: [] };
    const order = Object.keys(kinds);
    for (let i = 0; i < runs; i++) {
      // Interleaved, the order turned each round so no kind always follows the same one.
      for (let k = 0; k < order.length; k++) {
        const kind = order[(i + k) % order.length];
        const { storage: _storage, ...r } = await start(browser, kinds[kind]);
        results[kind].push(rounded(r));
      }
      log(`local: round ${i + 1}/${runs}: page row ${round(results.page.at(-1).row, 0)} ms, app kept row ${round(results.kept.at(-1).row, 0)} ms, first row ${round(results.first.at(-1).row, 0)} ms`);
    }
    const med = (kind, key) => median(results[kind].map((r) => r[key]));
    const medians = {};
    for (const kind of order) medians[kind] = { fcp: round(med(kind, 'fcp'), 1), row: round(med(kind, 'row'), 1), rowInDom: round(med(kind, 'rowInDom'), 1) };
    // The run nearest the median, with its whole timeline, says what the start waits for.
    const nearest = (kind) => results[kind].reduce((best, r) => (Math.abs(r.row - medians[kind].row) < Math.abs(best.row - medians[kind].row) ? r : best));
    return {
      runs,
      cpuSlowdown: LOCAL_CPU_SLOWDOWN,
      medians,
      ratios: {
        paint: medians.kept.fcp / medians.page.fcp,
        row: medians.kept.row / medians.page.row,
        firstRow: medians.first.row / medians.page.row,
      },
      medianRuns: { first: nearest('first'), kept: nearest('kept'), page: nearest('page') },
      keptKeys: Object.keys(kinds.kept.storage),
      values: Object.fromEntries(order.map((kind) => [kind, results[kind].map(({ fcp, row, rowInDom }) => ({ fcp, row, rowInDom }))])),
    };
  } finally {
    await close();
  }
}

export function addLocalFigures(report, local) {
  const m = local.medians;
  const add = (figure, value, note) => report.add(figure, round(value, 2), 'app/page', { limit: LOCAL_LIMITS[figure], note });
  add('start.local.paint.ratio', local.ratios.paint, `first paint ${m.kept.fcp} / ${m.page.fcp} ms (first start ${m.first.fcp} ms)`);
  add('start.local.row.ratio', local.ratios.row, `first row with the feed kept ${m.kept.row} / ${m.page.row} ms`);
  add('start.local.firstrow.ratio', local.ratios.firstRow, `first row on a first start ${m.first.row} / ${m.page.row} ms`);
}
