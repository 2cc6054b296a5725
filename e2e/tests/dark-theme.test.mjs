import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchChromium } from '../browser.mjs';
import { BASE_URL, ROUTES, SCREENS, addressOf, reset, seedSignIn, topScreen, waitForRoute } from '../helpers.mjs';
import { newPhoneContext } from '../phone.mjs';
import { settle } from '../a11y.mjs';

// The app follows the phone's light or dark setting: every screen opened on a phone set
// to dark is drawn dark, and a change of the setting while the app is open redraws it.

/** A fresh emulator and a phone with the given setting on one screen (signed in when it needs it). */
async function openWith(colorScheme, name) {
  await reset();
  const browser = await launchChromium();
  const context = await newPhoneContext(browser, { colorScheme, storage: { 'velmora.consent': '1' } });
  if (SCREENS[name].signedIn || name === 'mine') await seedSignIn(context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(BASE_URL + addressOf(name));
  await waitForRoute(page, ROUTES[name]);
  return { page, errors, close: () => browser.close() };
}

/**
 * What the phone shows: the body's background, the shown screen's text colour, the tab
 * bar's background (when there is one), and the colour under a grid of points of the
 * screen, as relative luminances (0 black, 1 white). A point over a picture (an image, a
 * video, a canvas, a background picture) is left out: pictures are shown as they are.
 */
function drawn(page) {
  return page.evaluate(() => {
    const luminance = (css) => {
      const [r, g, b] = (css.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map((v) => Number(v) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const opaque = (css) => {
      const parts = css.match(/[\d.]+/g);
      return parts !== null && (parts.length < 4 || Number(parts[3]) > 0.5);
    };
    const under = (x, y) => {
      for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
        if (['IMG', 'VIDEO', 'CANVAS', 'PICTURE'].includes(el.tagName)) return null;
        const style = getComputedStyle(el);
        if (style.backgroundImage !== 'none' && !style.backgroundImage.includes('gradient')) return null;
        if (opaque(style.backgroundColor)) return luminance(style.backgroundColor);
      }
      return luminance(getComputedStyle(document.documentElement).backgroundColor);
    };
    const points = [];
    for (const y of [30, 150, 300, 450, 600, 780]) for (const x of [30, 187, 345]) points.push(under(x, y));
    const frames = [...document.querySelectorAll('.page-frame:not(.is-hidden)')];
    const frame = frames[frames.length - 1];
    const bar = document.querySelector('.app-tabbar');
    return {
      body: luminance(getComputedStyle(document.body).backgroundColor),
      text: luminance(getComputedStyle(frame).color),
      tabBar: bar ? luminance(getComputedStyle(bar).backgroundColor) : null,
      points: points.filter((p) => p !== null),
    };
  });
}

const DARK = 0.05;
const LIGHT = 0.6;

describe('a phone set to dark', () => {
  for (const name of /** @type {(keyof typeof SCREENS)[]} */ (Object.keys(SCREENS))) {
    it(`${name} (${SCREENS[name].title}) is drawn dark, with light text`, async () => {
      const phone = await openWith('dark', name);
      try {
        await settle(phone.page);
        const seen = await drawn(phone.page);
        assert.ok(seen.body < DARK, `body luminance ${seen.body}`);
        assert.ok(seen.text > LIGHT, `text luminance ${seen.text}`);
        if (seen.tabBar !== null) assert.ok(seen.tabBar < DARK, `tab bar luminance ${seen.tabBar}`);
        // Most of the screen is dark surface; a few points may fall on a green button.
        // (The video screen is the player alone: no point outside it.)
        const light = seen.points.filter((p) => p >= 0.2);
        assert.ok(seen.points.length >= (name === 'video' ? 0 : 6), `only ${seen.points.length} points outside pictures`);
        assert.ok(light.length <= seen.points.length / 4, `light under ${light.length} of ${seen.points.length} points: ${seen.points.map((p) => p.toFixed(2)).join(' ')}`);
        assert.deepEqual(phone.errors, []);
      } finally {
        await phone.close();
      }
    });
  }
});

describe('a change of the setting while the app is open', () => {
  it('redraws the home tab, its tab bar and an open sheet in the new setting, and back', async () => {
    const phone = await openWith('light', 'mine');
    const { page } = phone;
    try {
      await topScreen(page).getByText('演示用户').waitFor();
      const light = await drawn(page);
      assert.ok(light.body > 0.85 && light.tabBar > 0.85 && light.text < 0.05, JSON.stringify(light));

      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor !== 'rgb(245, 246, 248)');
      const dark = await drawn(page);
      assert.ok(dark.body < DARK && dark.tabBar < DARK && dark.text > LIGHT, JSON.stringify(dark));
      assert.ok(dark.points.every((p) => p < 0.2), `light points after the change: ${dark.points.join(' ')}`);

      // A popup opened in the dark setting follows it too.
      await page.getByRole('button', { name: '系统设置' }).click();
      await waitForRoute(page, ROUTES.settings);
      await topScreen(page).getByRole('button', { name: '退出登录' }).click();
      const dialog = page.locator('.dialog-box').filter({ hasText: '确定退出当前账号' });
      await dialog.waitFor();
      const background = () => dialog.evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(await background(), 'rgb(28, 31, 35)');
      await page.emulateMedia({ colorScheme: 'light' });
      await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(245, 246, 248)');
      assert.equal(await background(), 'rgb(255, 255, 255)');
    } finally {
      await phone.close();
    }
  });
});

describe('the first frame on a phone set to dark', () => {
  it('is dark before any script of the app has run', async () => {
    const browser = await launchChromium();
    try {
      const context = await newPhoneContext(browser, { colorScheme: 'dark', storage: { 'velmora.consent': '1' } });
      const page = await context.newPage();
      // Only the page itself: no script and no fetched style sheet arrives.
      await page.route(/\/assets\//, (route) => route.abort());
      await page.goto(BASE_URL);
      const frame = await page.evaluate(() => ({
        html: getComputedStyle(document.documentElement).backgroundColor,
        scheme: getComputedStyle(document.documentElement).colorScheme,
        mounted: document.querySelector('#app')?.children.length ?? 0,
      }));
      assert.equal(frame.mounted, 0);
      assert.equal(frame.html, 'rgb(18, 20, 23)');
      assert.equal(frame.scheme, 'light dark');
    } finally {
      await browser.close();
    }
  });
});

