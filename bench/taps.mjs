// Taps: from a tap on a feed row to the venue's details screen drawn with its name,
// signed in, at 4x CPU slowdown; then back to the home tab, twenty times.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_OUT, APP_URL, CONSENT_GIVEN, DETAILS_FRAME, HOME_FRAME, ROUTES, SCROLLER, log, median, openPhone, quantile, signedInStorage } from './shared.mjs';

/**
 * The closing slash keeps a sibling folder whose name merely begins with "details" from matching.
 */
const DETAILS_SOURCE = 'src/pages/venue/details/';

/** Whether the build has the details screen (a route chunk from its folder). */
export function hasDetailsScreen() {
  // A missing or unreadable manifest counts as no details screen, so measureTaps reports a skip
  // instead of failing.
  try {
    const manifest = JSON.parse(readFileSync(join(APP_OUT, '.vite', 'manifest.json'), 'utf8'));
    return Object.values(manifest).some((c) => c.isDynamicEntry && String(c.src ?? '').startsWith(DETAILS_SOURCE));
  } catch {
    return false;
  }
}

/** The page's clock at the start of every touch, before any of the app's handlers. */
function tapClock() {
  // This function is serialised into the page as an init script, so it can use nothing from this
  // module. Null means no touch has been seen.
  window.__benchTapAt = null;
  window.addEventListener('touchstart', () => (window.__benchTapAt = performance.now()), { capture: true, passive: true });
}

/** In the page: resolves, after the frame that shows it, when the details screen on top holds `name`. */
function armDrawn({ frame, name, waitMs }) {
  // The promise is parked on window, not returned, because page.evaluate would wait for a returned
  // one and the tap could then never follow.
  window.__benchDrawn = new Promise((resolve) => {
    const shown = () => document.querySelector(frame)?.textContent.includes(name);
    let timer = 0;
    // The check runs only on a mutation, so the details frame must not be showing the name already
    // when this is armed.
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      clearTimeout(timer);
      // A frame callback runs before painting; the timeout queued from it lets the measured time
      // include that frame's rendering.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    });
    // Class changes are watched because the frame selector excludes is-hidden: a frame can come on
    // top without any change to its content.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'] });
    timer = setTimeout(() => {
      observer.disconnect();
      resolve(null);
    }, waitMs);
  });
}

const nextFrame = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

/** Scrolls the home feed until `want` rows are in or the footer says all are. */
async function loadRows(page, want) {
  // A missing data-rows attribute reads as null, which Number turns into 0.
  const listed = () => page.locator(`${HOME_FRAME} .home-feed`).getAttribute('data-rows').then(Number);
  for (let i = 0; i < 20; i++) {
    const count = await listed();
    if (count >= want || (await page.locator(HOME_FRAME).getByText('已加载全部数据').count())) return count;
    // Stopping 300 px short first makes the jump to the end a real change of position; a list
    // already at its end would fire no scroll event.
    await page.evaluate((s) => {
      const el = document.querySelector(s);
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300));
    }, SCROLLER);
    await nextFrame(page);
    await page.evaluate((s) => document.querySelector(s).scrollTo(0, document.querySelector(s).scrollHeight), SCROLLER);
    // A timeout here is swallowed: the next round counts again and looks for the footer, within
    // the 20 rounds.
    await page.waitForFunction(([sel, n]) => Number(document.querySelector(sel)?.dataset.rows) > n, [`${HOME_FRAME} .home-feed`, count], { timeout: 20_000 }).catch(() => undefined);
  }
  return listed();
}

export async function measureTaps({ taps = 20, cpuSlowdown = 4 } = {}) {
  if (!hasDetailsScreen()) return { skipped: `the details screen (${ROUTES.details}) is not in the build's route table yet` };
  const storage = { ...CONSENT_GIVEN, ...(await signedInStorage()) };
  const phone = await openPhone({ cpuSlowdown, storage, initScripts: [tapClock] });
  try {
    const { page } = phone;
    await page.goto(APP_URL);
    const rows = page.locator(`${HOME_FRAME} .venue-row`);
    await rows.first().waitFor({ timeout: 60_000 });
    const available = await loadRows(page, taps);
    await page.evaluate((s) => document.querySelector(s).scrollTo(0, 0), SCROLLER);
    await page.waitForTimeout(500);

    const times = [];
    const venues = [];
    for (let i = 0; i < taps; i++) {
      // Only rows near the view are drawn: bring row i into view, then find it.
      const index = i % available;
      // The offset assumes rows of equal height. With a 100 px row, a 12 px margin, the list at
      // 200 and a 700 px view, row 5 gives 200 + 560 - 350 = 410.
      await page.evaluate(
        ([s, n]) => {
          const el = document.querySelector(s);
          const first = el.querySelector('.venue-row');
          const style = getComputedStyle(first);
          const height = first.getBoundingClientRect().height + parseFloat(style.marginBottom);
          const listTop = el.querySelector('.home-feed').offsetTop;
          el.scrollTo(0, Math.max(0, listTop + n * height - el.clientHeight / 2));
        },
        [SCROLLER, index],
      );
      await nextFrame(page);
      await nextFrame(page);
      const row = page.locator(`${HOME_FRAME} .venue-row[data-index="${index}"]`);
      await row.waitFor({ timeout: 10_000 });
      const name = (await row.locator('.venue-name').innerText()).trim();
      await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await nextFrame(page);
      await page.evaluate(armDrawn, { frame: DETAILS_FRAME, name, waitMs: 20_000 });
      // Clears the previous tap's time, so a touch that never reaches the page leaves null and not
      // a stale start.
      await page.evaluate(() => (window.__benchTapAt = null));
      await row.tap();
      const drawnAt = await page.evaluate(() => window.__benchDrawn);
      const tapAt = await page.evaluate(() => window.__benchTapAt);
      if (drawnAt === null || tapAt === null) {
        const where = await page.evaluate(() => decodeURIComponent(location.hash));
        throw new Error(`tap ${i + 1} on "${name}": the details screen did not show the name (now at ${where})`);
      }
      times.push(drawnAt - tapAt);
      venues.push(name);
      await page.evaluate(() => history.back());
      // The details selector here also matches hidden frames, so the old screen must have left the
      // DOM before the next tap is armed.
      await page.waitForFunction(([home, details]) => !!document.querySelector(home) && !document.querySelector(details), [HOME_FRAME, `.page-frame[data-route="${ROUTES.details}"]`], { timeout: 20_000 });
      await page.waitForTimeout(300);
    }
    if (phone.errors.length) throw new Error(`page errors in the tap run: ${phone.errors.join('; ')}`);
    log(`taps: ${times.map((t) => Math.round(t)).join(' ')} ms`);
    // For 20 taps the p95 position is 19 * 0.95 = 18.05, just above the second slowest time. The
    // first tap is also given apart, since the details chunk is loaded lazily.
    return { taps: times.length, median: median(times), p95: quantile(times, 0.95), first: times[0], medianAfterFirst: median(times.slice(1)), perTap: times, distinctVenues: new Set(venues).size };
  } finally {
    await phone.close();
  }
}
