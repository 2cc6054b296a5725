import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, ROUTES, openPhone, requests, reset, screenshot, waitForRoute } from '../helpers.mjs';
import { FAILING, axe, describeFindings } from '../a11y.mjs';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 13_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 9; V1901A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/74.0.3729.136 Mobile Safari/537.36';

// Each case takes away one thing the app needs, before the page's first script runs; a
// phone that says what it is reads only its own way out.
const MISSING = [
  {
    what: 'ResizeObserver',
    ua: IPHONE,
    script: () => {
      delete window.ResizeObserver;
    },
  },
  {
    what: 'Promise.prototype.finally',
    ua: ANDROID,
    dark: true,
    script: () => {
      delete Promise.prototype.finally;
    },
  },
  {
    what: 'CSS max()',
    script: () => {
      const supports = CSS.supports.bind(CSS);
      CSS.supports = (...args) => !args.join(' ').includes('max(') && supports(...args);
    },
  },
  {
    what: 'optional chaining',
    // An engine that cannot parse the page's syntax probe never sets its mark.
    script: () => {
      Object.defineProperty(window, 'velmoraSyntax', { get: () => undefined, set: () => undefined });
    },
  },
];

describe('an engine below the floor', () => {
  beforeEach(reset);

  for (const { what, ua, dark = false, script } of MISSING) {
    it(`without ${what}: says what to update, and nothing of the app runs`, async () => {
      const phone = await openPhone();
      try {
        const { page } = phone;
        if (dark) await page.emulateMedia({ colorScheme: 'dark' });
        if (ua) await page.addInitScript((value) => Object.defineProperty(navigator, 'userAgent', { get: () => value }), ua);
        await page.addInitScript(script);
        await page.goto(BASE_URL, { waitUntil: 'commit' });
        await page.getByRole('heading', { name: '系统网页组件版本过低' }).waitFor();
        await page.waitForFunction(() => document.readyState === 'complete');
        // The parser stopped before the entry script and the app's root were read.
        const seen = await page.evaluate(() => ({
          entry: document.querySelectorAll('script[type="module"], link[rel="modulepreload"]').length,
          root: document.getElementById('app') !== null,
          flagged: window.__velmoraBelowFloor === true,
          title: document.title,
          background: getComputedStyle(document.documentElement).backgroundColor,
          text: document.body.innerText,
          steps: [...document.querySelectorAll('li')].map((li) => li.textContent.split('：')[0]),
        }));
        assert.deepEqual({ entry: seen.entry, root: seen.root, flagged: seen.flagged }, { entry: 0, root: false, flagged: true });
        assert.equal(seen.title, '请更新系统网页组件');
        // The page's surface of the light or the dark set.
        assert.equal(seen.background, dark ? 'rgb(18, 20, 23)' : 'rgb(245, 246, 248)');
        assert.match(seen.text, /Android System WebView 80 或更高版本，或 iOS 14 或更高版本/);
        assert.deepEqual(seen.steps, ua === IPHONE ? ['iPhone'] : ua === ANDROID ? ['Android 手机'] : ['Android 手机', 'iPhone']);
        // Not even the banner request that the page's head sends on a normal start.
        assert.deepEqual((await requests()).map((r) => r.path), []);
        assert.deepEqual(phone.errors, []);
        if (what === 'ResizeObserver') {
          await screenshot(page, 'old-engine');
          const found = await axe(page);
          assert.equal(found.filter((f) => FAILING.includes(f.impact)).length, 0, describeFindings('the old-engine page', found));
        }
      } finally {
        await phone.close();
      }
    });
  }
});

describe('an engine without flex gaps', () => {
  beforeEach(reset);

  it('starts the app with the gaps laid out as margins', async () => {
    const phone = await openPhone();
    try {
      const { page } = phone;
      // Chromium has flex gaps: the check is told it is an older engine that measures none.
      await page.addInitScript(() => {
        const supports = CSS.supports.bind(CSS);
        CSS.supports = (...args) => !String(args[0]).startsWith('selector(') && supports(...args);
        const height = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight');
        Object.defineProperty(Element.prototype, 'scrollHeight', {
          get() {
            return this.style?.rowGap === '1px' ? 0 : height.get.call(this);
          },
        });
      });
      await page.goto(BASE_URL);
      await waitForRoute(page, ROUTES.home);
      assert.equal(await page.evaluate(() => document.documentElement.classList.contains('no-flex-gap')), true);
      // The tabs' gap of 32 units (16 px across 375) is the second tab's left margin.
      const margin = await page.locator('.home-tabs > :nth-child(2)').evaluate((tab) => getComputedStyle(tab).marginLeft);
      assert.equal(margin, '16px');
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});
