// The feed at scale: 1,500 venues in one city (100 pages of 15), a phone-sized
// Chromium at 4x CPU slowdown, the home feed scrolled to its end. For every page: the
// time from the scroll that reaches the bottom to the frame after the next rows are in.
import { APP_URL, HOME_FRAME, SCROLLER, emulator, log, median, openPhone, quantile, round } from './shared.mjs';

export const FEED_CITY = '上海市';
export const FEED_VENUES = 1500;

/** Collects long tasks from the start of the page (buffered), for the page to read back. */
function watchLongTasks() {
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figures stay empty.
  }
}

/**
 * In the page: scroll the home feed to its bottom and resolve with the time until the
 * frame after the row count grew (or null when nothing came within the wait). Like a
 * finger, it first comes to a little above the bottom (one frame, so the screen sees a
 * scroll that is not yet at the bottom) and then to the bottom, where the clock starts.
 */
async function scrollAndWait({ scroller, before, waitMs }) {
  const el = document.querySelector(scroller);
  // The feed draws only the rows near the view; the list states how many it holds.
  const list = el.querySelector('.home-feed');
  const count = () => Number(list.dataset.rows);
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300));
  await frame();
  await frame();
  return new Promise((resolve) => {
    let start = 0;
    let settled = false;
    const finish = (result) => {
      if (settled) return;
      settled = true;
      observer.disconnect();
      clearTimeout(timer);
      resolve(result);
    };
    const observer = new MutationObserver(() => {
      const rows = count();
      if (rows <= before || settled) return;
      observer.disconnect();
      // The frame that shows the new rows: after the next animation frame's paint.
      requestAnimationFrame(() => setTimeout(() => finish({ ms: performance.now() - start, rows })));
    });
    observer.observe(list, { attributes: true, attributeFilter: ['data-rows'] });
    const timer = setTimeout(() => finish({ ms: null, rows: count() }), waitMs);
    start = performance.now();
    el.scrollTo(0, el.scrollHeight);
  });
}

async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return { task: m.TaskDuration * 1000, script: m.ScriptDuration * 1000, layout: m.LayoutDuration * 1000, style: m.RecalcStyleDuration * 1000 };
}

export async function measureFeed({ service, rasterLogos = true, cpuSlowdown = 4, venues = FEED_VENUES, pageSize = 15 } = {}) {
  await emulator('/__seed', { city: FEED_CITY, count: venues });
  service?.rasterLogos(rasterLogos);
  const pages = Math.ceil(venues / pageSize);
  const phone = await openPhone({ cpuSlowdown, initScripts: [watchLongTasks] });
  try {
    const { page, cdp } = phone;
    await page.goto(APP_URL);
    const listSel = `${HOME_FRAME} .home-feed`;
    const listed = () => page.locator(listSel).getAttribute('data-rows').then(Number);
    await page.locator(`${listSel}[data-rows="${pageSize}"]`).waitFor({ timeout: 60_000 });
    // Let the start-up settle (banners, pictures of the first page) before scrolling.
    await page.waitForTimeout(1000);
    await cdp.send('Performance.enable');
    const before = await mainThread(cdp);
    const scrollStart = await page.evaluate(() => performance.now());

    const times = [];
    let rows = await listed();
    let misses = 0;
    while (rows < venues) {
      const result = await page.evaluate(scrollAndWait, { scroller: SCROLLER, before: rows, waitMs: 20_000 });
      if (result.ms === null) {
        // Nothing came within the wait: counted, and tried again.
        if (++misses > 3) throw new Error(`the feed stopped at ${rows} rows (of ${venues})`);
        continue;
      }
      times.push(result.ms);
      rows = result.rows;
      if (times.length % 10 === 0) log(`feed: ${rows} rows, last page ${Math.round(result.ms)} ms`);
    }
    await page.evaluate((s) => document.querySelector(s).scrollTo(0, document.querySelector(s).scrollHeight), SCROLLER);
    await page.locator(HOME_FRAME).getByText('已加载全部数据').waitFor({ timeout: 20_000 });
    const scrollEnd = await page.evaluate(() => performance.now());
    const after = await mainThread(cdp);

    const tasks = await page.evaluate(() => window.__benchLongTasks ?? []);
    const during = tasks.filter((t) => t.start >= scrollStart && t.start <= scrollEnd);
    const startup = tasks.filter((t) => t.start < scrollStart);
    const heapBeforeGc = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    if (phone.errors.length) throw new Error(`page errors in the feed run: ${phone.errors.join('; ')}`);

    const perPage = times.map((t) => round(t, 1));
    // Medians of each tenth of the pages: how the time grows with the rows already drawn.
    const tenth = Math.ceil(times.length / 10);
    const byTenth = Array.from({ length: Math.ceil(times.length / tenth) }, (_, i) => round(median(times.slice(i * tenth, (i + 1) * tenth)), 1));
    return {
      pages,
      // The first page comes with the start, so one page fewer is timed.
      measuredPages: times.length,
      rows,
      median: median(times),
      p95: quantile(times, 0.95),
      max: Math.max(...times),
      byTenth,
      rasterLogos,
      perPage,
      misses,
      longTasks: { count: during.length, totalMs: during.reduce((n, t) => n + t.duration, 0), longestMs: during.reduce((n, t) => Math.max(n, t.duration), 0) },
      startupLongTasks: { count: startup.length, totalMs: startup.reduce((n, t) => n + t.duration, 0) },
      heapUsed: heap.usedSize,
      heapUsedBeforeGc: heapBeforeGc.usedSize,
      heapTotal: heap.totalSize,
      domNodes,
      scrollMs: scrollEnd - scrollStart,
      // Where the renderer's main thread spent the scroll (CDP Performance metrics, ms).
      mainThreadMs: Object.fromEntries(Object.keys(after).map((k) => [k, round(after[k] - before[k], 0)])),
    };
  } finally {
    service?.rasterLogos(false);
    await phone.close();
  }
}
