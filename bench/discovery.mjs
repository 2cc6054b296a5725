// Discovery at 4x CPU slowdown, on the phone of the other parts:
// - city selection: from a tap on the home tab's city entry to the frame after the
//   whole city list (every prefecture-level city) is drawn; a jump from the letter index
//   to the frame after its heading is at the top; long tasks while the whole list is
//   scrolled through;
// - search results: for every page after the first, from the scroll that reaches the
//   bottom to the frame after the new rows are in; for a change of district or category,
//   from the tap in the panel to the frame after the rows of the new filter are in.
//
//   node bench/discovery.mjs     this part alone: builds, serves, measures, prints JSON lines
import { fileURLToPath } from 'node:url';
import { APP_URL, CONSENT_GIVEN, SCROLLER, emulator, median, openPhone, quantile, round, signedInStorage, runAlone } from './shared.mjs';

const CITY_ROUTE = '/pages/shouye/select-location/index';
const RESULTS_ROUTE = '/pages/shouye/hesearChresults/hesearChresults';
const HOME_ROUTE = '/pages/xinjian/homePage/homePage';
const frame = (route) => `.page-frame[data-route="${route}"]:not(.is-hidden)`;
export const RESULTS_CITY = '上海市';
export const RESULTS_VENUES = 600;

/** Long tasks from the start of the page (buffered), for the page to read back. */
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

const nextFrame = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
const noSlide = (page) => page.waitForFunction(() => !document.querySelector('.page-frame.slide-in, .page-frame.slide-out'), null, { timeout: 20_000 });

/**
 * In the page: taps `tap` (a selector) and resolves with the time until the frame after
 * `done()` holds, checked at every change of the document; null past the wait.
 */
function tapAndWait({ tap, done, waitMs }) {
  const ready = new Function(`return (${done})();`);
  return new Promise((resolve) => {
    let settled = false;
    const finish = (ms) => {
      if (settled) return;
      settled = true;
      observer.disconnect();
      clearTimeout(timer);
      resolve(ms);
    };
    const check = () => {
      if (!settled && ready()) {
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => finish(performance.now() - start)));
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    const timer = setTimeout(() => finish(null), waitMs);
    const start = performance.now();
    document.querySelector(tap).click();
    // A scroll changes no node: look again after it.
    requestAnimationFrame(() => setTimeout(check));
  });
}

// ------------------------------------------------------------------ city selection

export async function measureCity({ cpuSlowdown = 4, opens = 10 } = {}) {
  const cities = await emulator('/api/m1136/62fb017598bb1', {});
  const total = cities.data.city_list.reduce((n, g) => n + g.data.length, 0);
  const phone = await openPhone({ cpuSlowdown, storage: CONSENT_GIVEN, initScripts: [watchLongTasks] });
  try {
    const { page } = phone;
    await page.goto(APP_URL);
    await page.locator(`${frame(HOME_ROUTE)} .home-feed[data-rows="15"]`).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);

    const openTimes = [];
    for (let i = 0; i < opens; i++) {
      const ms = await page.evaluate(tapAndWait, {
        tap: `${frame(HOME_ROUTE)} .home-location`,
        done: `() => document.querySelectorAll('${frame(CITY_ROUTE)} .city-row').length === ${total} && !!document.querySelector('${frame(CITY_ROUTE)} .city-index-entry')`,
        waitMs: 20_000,
      });
      if (ms === null) throw new Error(`city selection did not draw its ${total} cities`);
      openTimes.push(ms);
      if (i < opens - 1) {
        await noSlide(page);
        await page.evaluate(() => history.back());
        await page.locator(frame(HOME_ROUTE)).waitFor();
        await page.waitForFunction((sel) => !document.querySelector(sel), frame(CITY_ROUTE));
        await noSlide(page);
      }
    }
    await noSlide(page);

    // Every letter of the index, in an order that jumps down and up.
    const entries = await page.locator(`${frame(CITY_ROUTE)} .city-index-entry`).count();
    const order = Array.from({ length: entries - 1 }, (_, i) => (i % 2 ? entries - 1 - (i >> 1) : 1 + (i >> 1)));
    const jumpTimes = [];
    for (const n of order) {
      const letter = (await page.locator(`${frame(CITY_ROUTE)} .city-index-entry`).nth(n).innerText()).trim();
      const ms = await page.evaluate(tapAndWait, {
        tap: `${frame(CITY_ROUTE)} .city-index-entry:nth-child(${n + 1})`,
        done: `() => {
          const f = document.querySelector('${frame(CITY_ROUTE)}');
          const h = [...f.querySelectorAll('.city-heading')].find((x) => x.textContent.trim() === '${letter}');
          if (!h) return true;
          return Math.abs(h.getBoundingClientRect().top - f.querySelector('.nav-bar').getBoundingClientRect().bottom) < 2;
        }`,
        waitMs: 5_000,
      });
      if (ms !== null) jumpTimes.push(ms);
    }

    // The whole list, top to bottom, a step a frame as a quick finger would.
    await page.evaluate((s) => document.querySelector(s).scrollTo(0, 0), SCROLLER);
    await nextFrame(page);
    const scrollStart = await page.evaluate(() => performance.now());
    await page.evaluate(async (s) => {
      const el = document.querySelector(s);
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        el.scrollTop += 120;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }, SCROLLER);
    await nextFrame(page);
    const scrollEnd = await page.evaluate(() => performance.now());
    const tasks = (await page.evaluate(() => window.__benchLongTasks ?? [])).filter((t) => t.start >= scrollStart && t.start <= scrollEnd);
    if (phone.errors.length) throw new Error(`page errors in the city run: ${phone.errors.join('; ')}`);
    return {
      cities: total,
      open: { median: median(openTimes), first: openTimes[0], medianAfterFirst: median(openTimes.slice(1)), runs: openTimes.map((t) => round(t, 1)) },
      jump: { median: median(jumpTimes), p95: quantile(jumpTimes, 0.95), runs: jumpTimes.map((t) => round(t, 1)) },
      scroll: { ms: scrollEnd - scrollStart, longTasks: tasks.length, longestMs: tasks.reduce((n, t) => Math.max(n, t.duration), 0) },
    };
  } finally {
    await phone.close();
  }
}

// ------------------------------------------------------------------ search results

/** In the page: scroll the results to their bottom; the time until the frame after the row count grew. */
async function scrollAndWait({ scroller, list, before, waitMs }) {
  const el = document.querySelector(scroller);
  const rows = document.querySelector(list);
  const count = () => Number(rows.dataset.rows);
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
      const n = count();
      if (n <= before || settled) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => finish({ ms: performance.now() - start, rows: n })));
    });
    observer.observe(rows, { attributes: true, attributeFilter: ['data-rows'] });
    const timer = setTimeout(() => finish({ ms: null, rows: count() }), waitMs);
    start = performance.now();
    el.scrollTo(0, el.scrollHeight);
  });
}

export async function measureResults({ service, cpuSlowdown = 4, venues = RESULTS_VENUES, pageSize = 15, filterChanges = 12 } = {}) {
  await emulator('/__seed', { city: RESULTS_CITY, count: venues });
  service?.rasterLogos(true);
  const phone = await openPhone({ cpuSlowdown, storage: { ...CONSENT_GIVEN, ...(await signedInStorage()) }, initScripts: [watchLongTasks] });
  try {
    const { page } = phone;
    const list = `${frame(RESULTS_ROUTE)} .venue-list`;
    await page.goto(`${APP_URL}#${RESULTS_ROUTE}?keyword=`);
    await page.locator(`${list}[data-rows="${pageSize}"]`).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);

    const pageTimes = [];
    let rows = pageSize;
    let misses = 0;
    while (rows < venues) {
      const result = await page.evaluate(scrollAndWait, { scroller: SCROLLER, list, before: rows, waitMs: 20_000 });
      if (result.ms === null) {
        if (++misses > 3) throw new Error(`the results stopped at ${rows} rows (of ${venues})`);
        continue;
      }
      pageTimes.push(result.ms);
      rows = result.rows;
    }
    await page.evaluate((s) => document.querySelector(s).scrollTo(0, 0), SCROLLER);
    await nextFrame(page);

    // Districts of 上海市 and the two categories, one after the other.
    const filterTimes = [];
    for (let i = 0; i < filterChanges; i++) {
      const district = i % 2 === 0;
      await page.locator(`${frame(RESULTS_ROUTE)} .results-filter`).nth(district ? 0 : 1).click();
      const panel = district ? '.district-item' : '.category-item';
      await page.locator(`.van-popup:not([style*="display: none"]) ${panel}`).first().waitFor();
      await noSlide(page);
      await page.waitForTimeout(400); // the panel's slide
      const items = await page.locator(`.van-popup:not([style*="display: none"]) ${panel}`).count();
      const n = (i >> 1) % items;
      const ms = await page.evaluate(tapAndWait, {
        tap: `.van-popup:not([style*="display: none"]) li:nth-child(${n + 1}) ${panel}`,
        done: `() => Number(document.querySelector('${list}').dataset.rows) > 0 && document.querySelectorAll('${list} .venue-row').length > 0`,
        waitMs: 20_000,
      });
      if (ms === null) throw new Error('the results did not redraw after a filter change');
      filterTimes.push(ms);
      await page.waitForTimeout(400);
    }
    if (phone.errors.length) throw new Error(`page errors in the results run: ${phone.errors.join('; ')}`);
    return {
      venues,
      page: { median: median(pageTimes), p95: quantile(pageTimes, 0.95), max: Math.max(...pageTimes), pages: pageTimes.length, misses, runs: pageTimes.map((t) => round(t, 1)) },
      filter: { median: median(filterTimes), p95: quantile(filterTimes, 0.95), runs: filterTimes.map((t) => round(t, 1)) },
    };
  } finally {
    service?.rasterLogos(false);
    await phone.close();
  }
}

/** The figures of both, as the suite reports them. */
export function discoveryFigures(city, results) {
  return [
    ['city.open.median', round(city.open.median, 0), 'ms'],
    ['city.jump.median', round(city.jump.median, 0), 'ms'],
    ['city.longtasks.count', city.scroll.longTasks, 'tasks'],
    ['results.page.p95', round(results.page.p95, 0), 'ms'],
    ['results.filter.median', round(results.filter.median, 0), 'ms'],
  ];
}

// ------------------------------------------------------------------ alone

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await runAlone(async (service) => {
    const city = await measureCity();
    await emulator('/__reset', {});
    const results = await measureResults({ service });
    await emulator('/__reset', {});
    for (const [figure, value, unit] of discoveryFigures(city, results)) console.log(JSON.stringify({ figure, value, unit }));
    console.error(JSON.stringify({ city, results }, null, 1));
  });
}
