/*
 * Checks that the home tab's frame in the built page can pass for the app's own home tab until the
 * app has removed it. Boxes, classes and texts are measured under `#first-frame` and under `#app`
 * by one function and compared. The page is caught before the app in three ways: with scripts
 * blocked, with the entry script aborted, or by watchers put in ahead of the page's scripts. Those
 * watchers leave what they saw on `window`, to be read later.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchChromium } from '../browser.mjs';
import { BASE_URL, ROUTES, addressOf, eventually, openPhone, reset, screenshot, waitForRoute } from '../helpers.mjs';
import { PHONE } from '../phone.mjs';

// The built page draws the home tab's frame before any script: the bar with the city,
// the search row, the category tabs, the banner's box and the tab bar. The app draws
// over it and takes it away; nothing of it moves.

/** The parts of the frame, each as the frame draws it and as the app's home tab does. */
const PARTS = ['.home-entries', '.home-city', '.home-search', '.home-banners', '.home-tabs', '.home-tab', '.app-tabbar', '.app-tab'];

/** Box, classes and scoped-style marks of every part under `root`. */
function partsUnder(page, root) {
  // The function runs in the page and sees only its argument, so PARTS goes in with it. Results
  // come selector by selector, in document order within each, so two lists can be compared entry
  // by entry.
  return page.evaluate(
    ({ root, parts }) =>
      parts.flatMap((selector) =>
        [...document.querySelectorAll(`${root} ${selector}`)].map((el) => {
          const box = el.getBoundingClientRect();
          const marks = [...el.attributes].map((a) => a.name).filter((name) => name.startsWith('data-v-'));
          // Class names are sorted, so their order makes no difference, and boxes are rounded to
          // whole pixels. An SVG element's className is an object whose text is in `baseVal`.
          return { selector, box: [box.x, box.y, box.width, box.height].map(Math.round), classes: String(el.className.baseVal ?? el.className).split(' ').sort().join(' '), marks, text: el.textContent.trim() };
        }),
      ),
    { root, parts: PARTS },
  );
}

/** A phone with scripts blocked, as the page is before its script has run. */
async function withoutScript({ colorScheme = 'light' } = {}) {
  // Script is blocked per context, so the page gets a browser of its own; the caller must call
  // `close`, which ends that whole browser.
  const browser = await launchChromium();
  const context = await browser.newContext({ ...PHONE, viewport: { ...PHONE.viewport }, javaScriptEnabled: false, colorScheme });
  const page = await context.newPage();
  await page.goto(BASE_URL);
  return { page, close: () => browser.close() };
}

describe('the first frame', () => {
  beforeEach(reset);

  it('is drawn without script, in light and in dark', async () => {
    for (const colorScheme of ['light', 'dark']) {
      const { page, close } = await withoutScript({ colorScheme });
      try {
        const frame = page.locator('#first-frame');
        // isVisible does not wait, and throws if a text matches twice, so each text must stand
        // exactly once in the frame.
        for (const text of ['请输入关键词', '全部', '足浴', 'KTV', '首页', '我的']) assert.equal(await frame.getByText(text, { exact: true }).isVisible(), true, `${text} (${colorScheme})`);
        assert.notEqual(await frame.locator('.home-city').textContent(), '');
        const banner = await frame.locator('.home-banners').boundingBox();
        assert.ok(banner && banner.height > 100, 'the banner keeps its box');
        // The page's colours are the tokens of the phone's setting.
        const background = await page.evaluate(() => getComputedStyle(document.querySelector('#first-frame .home-entries')).backgroundColor);
        // Takes the red part alone: `rgb(18, 20, 23)` gives 18, which is under 60 and passes as
        // dark; light needs more than 200.
        const [r] = background.match(/\d+/g).map(Number);
        assert.ok(colorScheme === 'dark' ? r < 60 : r > 200, `${colorScheme}: ${background}`);
        await screenshot(page, `first-frame-${colorScheme}`);
      } finally {
        await close();
      }
    }
  });

  it('is the app`s home tab: the same parts in the same places, taken over without a layout shift', async () => {
    const { page: still, close } = await withoutScript();
    const drawn = await partsUnder(still, '#first-frame').finally(close);
    // 8 selectors + 3 = 11: six parts that stand once, three category tabs and two bar tabs.
    // Without this floor two empty lists would compare as equal.
    assert.ok(drawn.length >= PARTS.length + 3);

    const phone = await openPhone();
    try {
      const { page } = phone;
      // Has to be in place before goto: an init script runs ahead of the page's own scripts, and
      // `buffered` also hands over shifts from before the observer began.
      await page.addInitScript(() => {
        window.shifts = [];
        new PerformanceObserver((list) => window.shifts.push(...list.getEntries().map((e) => e.value))).observe({ type: 'layout-shift', buffered: true });
      });
      await page.goto(BASE_URL);
      await waitForRoute(page, ROUTES.home);
      await page.locator('.venue-row').first().waitFor();
      await eventually(() => page.locator('#first-frame').count(), (n) => assert.equal(n, 0));
      const app = await partsUnder(page, '#app');
      // The city follows the position fix; everything else is as the frame drew it.
      const plain = (parts) => parts.map((p) => ({ ...p, text: p.selector === '.home-city' ? '' : p.text }));
      assert.deepEqual(plain(app), plain(drawn));
      // Observers report after the fact; the pause lets a late shift arrive before the list is
      // read.
      await page.waitForTimeout(300);
      assert.deepEqual(await page.evaluate(() => window.shifts), []);
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  it('names the city of the last start before the app has drawn', async () => {
    const phone = await openPhone();
    try {
      const { page } = phone;
      await page.addInitScript(() => localStorage.setItem('Current_City', '北京市'));
      // The entry script never comes: what is on the screen is the page's own.
      await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
      await page.goto(BASE_URL);
      await eventually(() => page.locator('#first-frame .home-city').textContent(), (text) => assert.equal(text, '北京市'));
    } finally {
      await phone.close();
    }
  });

  it('shows the feed kept for the last city before the app has drawn, as text', async () => {
    const phone = await openPhone();
    try {
      const { page } = phone;
      const rows = [
        { shop_name: '<b>静安足道</b>', address: '南京西路1号', juli: '1.2km' },
        { shop_name: '外滩KTV', address: '中山东一路2号', juli: '' },
      ];
      await page.addInitScript((rows) => {
        localStorage.setItem('Current_City', '北京市');
        localStorage.setItem('velmora.kept.homeFeed', JSON.stringify({ city: '北京市', pages: { 0: { savedAt: 1, rows } } }));
      }, rows);
      await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
      await page.goto(BASE_URL);
      const shown = page.locator('#first-frame .venue-row');
      await eventually(() => shown.allInnerTexts(), (texts) => assert.deepEqual(texts.map((t) => t.split('\n').filter(Boolean)), [['<b>静安足道</b>', '南京西路1号', '1.2km'], ['外滩KTV', '中山东一路2号']]));
      // Had the name been put in as markup, there would be a `b` element and the tags would be
      // missing from the text.
      assert.equal(await page.locator('#first-frame b').count(), 0);
      // The rows stand where the app's feed draws them: under the category tabs.
      const tabs = await page.locator('#first-frame .home-tabs').boundingBox();
      const first = await shown.first().boundingBox();
      // With tabs from 200 to 240, the first row must start between 240 and 280, both ends
      // excluded.
      assert.ok(first.y > tabs.y + tabs.height && first.y < tabs.y + tabs.height + 40, `row at ${first.y}, tabs end at ${tabs.y + tabs.height}`);
      await screenshot(page, 'first-frame-kept-rows');
    } finally {
      await phone.close();
    }
  });

  it('hands its kept rows to the app: rows on every frame, in the same places, no layout shift', async () => {
    const phone = await openPhone();
    try {
      const { page } = phone;
      // A first start keeps the feed; the next start draws it at once.
      await page.goto(BASE_URL);
      await page.locator('#app .venue-list:not([inert]) .venue-row').first().waitFor();
      await eventually(() => page.evaluate(() => localStorage.getItem('velmora.kept.homeFeed')), (kept) => assert.ok(kept));
      // Added after the first load, so it runs from the reload on and records only the start that
      // has kept rows.
      await page.addInitScript(() => {
        window.shifts = [];
        new PerformanceObserver((list) => window.shifts.push(...list.getEntries().map((e) => e.value))).observe({ type: 'layout-shift', buffered: true });
        // Each frame from the first row on: whose rows are on the screen, and where the first stands.
        window.frames = [];
        const look = () => {
          // Takes whichever row comes first in the document, not in the selector's order.
          const row = document.querySelector('#first-frame .venue-row, #app .venue-row');
          const box = row && row.getBoundingClientRect();
          // Nothing is recorded before the first row; after it, a frame without rows goes in as
          // null, which the check below reports as a gap. `own` is true for a row in a list that
          // is not inert, the app's live one.
          if (row || window.frames.length) window.frames.push(row ? { own: !!row.closest('.venue-list:not([inert])'), y: Math.round(box.y), name: row.querySelector('.venue-name').textContent } : null);
          // Looks again on the next frame until a live row has been recorded, so the last entry is
          // the app's own.
          if (!window.frames.some((f) => f && f.own)) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await page.reload();
      await page.waitForFunction(() => window.frames.some((f) => f && f.own));
      const frames = await page.evaluate(() => window.frames);
      assert.ok(frames.length > 1 && !frames[0].own, 'the frame draws the kept rows before the app');
      assert.deepEqual(frames.filter((f) => f === null), [], 'a frame without rows');
      // Position and name are joined into one text per frame: a Set of size 1 means the first row
      // neither moved nor changed, through the handover too.
      assert.deepEqual(new Set(frames.map((f) => `${f.y} ${f.name}`)).size, 1, JSON.stringify(frames));
      await eventually(() => page.locator('.venue-list[inert]').count(), (n) => assert.equal(n, 0));
      await page.waitForTimeout(300);
      assert.deepEqual(await page.evaluate(() => window.shifts), []);
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  it('lies under the first-run consent on a first start', async () => {
    const phone = await openPhone({ consent: false });
    try {
      const { page } = phone;
      await page.goto(BASE_URL);
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      assert.equal(await page.locator('#first-frame .home-tabs').isVisible(), true);
      // What is under the middle of the dialog is the dialog, not the frame.
      const box = await dialog.boundingBox();
      // elementFromPoint gives the topmost element at the point, which may be a child of the
      // dialog, hence `closest`.
      const onTop = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[role="dialog"]'), [box.x + box.width / 2, box.y + box.height / 2]);
      assert.equal(onTop, true);
      await screenshot(page, 'first-frame-consent');
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await waitForRoute(page, ROUTES.home);
      await eventually(() => page.locator('#first-frame').count(), (n) => assert.equal(n, 0));
    } finally {
      await phone.close();
    }
  });

  it('is not drawn when the address opens another screen', async () => {
    const phone = await openPhone();
    try {
      const { page } = phone;
      await page.addInitScript(() => {
        // At `interactive` the document is parsed but its module scripts have not run, so the app
        // cannot have removed the frame yet. If the frame is missing, `frameShown` stays undefined
        // and the check for false fails.
        document.addEventListener('readystatechange', () => {
          const frame = document.getElementById('first-frame');
          if (document.readyState === 'interactive' && frame) window.frameShown = getComputedStyle(frame).display !== 'none';
        });
      });
      await page.goto(BASE_URL + addressOf('city'));
      await waitForRoute(page, ROUTES.city);
      assert.equal(await page.evaluate(() => window.frameShown), false);
      await eventually(() => page.locator('#first-frame').count(), (n) => assert.equal(n, 0));
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});
