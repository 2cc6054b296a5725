// The accessibility check of the browser tests: axe-core (WCAG 2.1 A and AA and the
// best practices) run in the page, and the screen states it is run on besides each
// screen of SCREENS as it first opens.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { launchChromium } from './browser.mjs';
import { BASE_URL, openPhone, reset, seedSignIn, topScreen } from './helpers.mjs';
import { PHONE, SCREENS, SHANGHAI, addressOf } from './phone.mjs';

/** A position in 天津市, where the emulator has no venues. */
const TIANJIN = { latitude: 39.084, longitude: 117.2 };

/**
 * A paid reservation of the demo account that the service refuses to record (its venue
 * is unknown there), so that it stays pending on the phone.
 */
const PENDING_RESERVATION = {
  'velmora.pendingReservations': JSON.stringify([
    { order_sn: '1', user_id: '1', record: { shop_aid: '99999', user_tel: '13800138000', arrival_time: '2099-01-01', user_id: 1, time_intro: '10:00-12:00' }, paid_at: Date.UTC(2098, 11, 31), last: 'refused', msg: '商家不存在' },
  ]),
};

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export const AXE_TAGS = Object.freeze(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']);
/** Impacts that fail the check; the others are printed only. */
export const FAILING = Object.freeze(['critical', 'serious']);

/**
 * Runs axe-core on the whole page and returns what it found, worst first.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<Array<{id: string, impact: string, help: string, nodes: Array<{target: string, summary: string}>}>>}
 */
export async function axe(page) {
  // Through the driver, not as a script of the page: the page's policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const order = ['critical', 'serious', 'moderate', 'minor'];
  const found = await page.evaluate(async (tags) => {
    // @ts-expect-error the script added above
    const result = await window.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '' })),
    }));
  }, AXE_TAGS);
  return found.sort((a, b) => order.indexOf(a.impact) - order.indexOf(b.impact));
}

/** The findings as lines for the test's output. */
export function describeFindings(label, found) {
  if (found.length === 0) return `axe ${label}: no violations`;
  const lines = [`axe ${label}: ${found.length} violation(s)`];
  for (const v of found) {
    lines.push(`  [${v.impact}] ${v.id}: ${v.help} (${v.nodes.length})`);
    for (const n of v.nodes.slice(0, 5)) lines.push(`      ${n.target}  ${n.summary.split('\n').slice(1, 2).join(' ').trim()}`);
  }
  return lines.join('\n');
}

/** The page has drawn what its first requests bring. */
export async function settle(page) {
  await page.waitForLoadState('networkidle');
  // A slide, the windowed rows and the pictures that arrived with the answers.
  await page.waitForTimeout(400);
}

/**
 * Screen states checked besides each screen of SCREENS as it opens: a second state of
 * a screen is one row here. `open` returns an open phone on that state.
 * @type {ReadonlyArray<{name: string, open: () => Promise<Awaited<ReturnType<typeof openPhone>>>}>}
 */
export const STATES = Object.freeze([
  {
    name: 'the consent dialog',
    open: () => onConsent(),
  },
  {
    name: 'the second consent dialog',
    open: () =>
      onConsent(async (page) => {
        await page.getByRole('button', { name: '不同意' }).click();
        await page.getByText('温馨提示').waitFor();
      }),
  },
  {
    name: 'home with the KTV list',
    open: () =>
      opened('', async (page) => {
        await topScreen(page).getByRole('tab', { name: 'KTV' }).click();
        await topScreen(page).locator('.home-feed[data-rows]:not([data-rows="0"])').waitFor();
      }),
  },
  {
    // A city without venues: the feed's footer says "暂无数据".
    name: 'home with an empty list',
    open: () => opened('', (page) => topScreen(page).getByText('暂无数据').waitFor(), { geolocation: TIANJIN }),
  },
  {
    name: 'the cashier of a paid reservation not recorded yet',
    open: () => opened(addressOf('cashier'), (page) => topScreen(page).getByRole('button', { name: '重新提交预约' }).waitFor(), { signedIn: true, storage: PENDING_RESERVATION }),
  },
  {
    name: '我的预约 with a paid reservation not recorded yet',
    open: () => opened(addressOf('orders'), (page) => topScreen(page).locator('.pending-card').waitFor(), { signedIn: true, storage: PENDING_RESERVATION }),
  },
  {
    name: 'the personal centre signed in',
    open: () => opened('#/pages/xinjian/mYl/mYl', (page) => topScreen(page).getByText('演示用户').waitFor(), { signedIn: true }),
  },
]);

async function onConsent(then = async () => {}) {
  await reset();
  const phone = await openPhone({ consent: false });
  await phone.page.goto(BASE_URL);
  await phone.page.getByRole('dialog').waitFor();
  await then(phone.page);
  return phone;
}

async function opened(address, then, { signedIn = false, ...options } = {}) {
  await reset();
  const phone = await openPhone(options);
  if (signedIn) await seedSignIn(phone.context);
  await phone.page.goto(BASE_URL + address);
  await settle(phone.page);
  await then(phone.page);
  return phone;
}

/**
 * Turns the phone to the dark setting and waits until the page has taken the dark colours.
 * @param {import('playwright-core').Page} page
 */
export async function useDark(page) {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForFunction(() => matchMedia('(prefers-color-scheme: dark)').matches && getComputedStyle(document.body).backgroundColor !== 'rgb(245, 246, 248)');
  // The colours' transitions that the change started (a switch's track) end.
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await Promise.all(document.getAnimations().filter((a) => a instanceof CSSTransition).map((a) => a.finished.catch(() => undefined)));
  });
}

/** Browser zoom at 200 %: half the CSS pixels across, twice the device pixels for each. */
export const ZOOM_200 = Object.freeze({ viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 });

/**
 * Text of the top screen that its box cuts off (clipped without an ellipsis), and text,
 * fields and buttons that run out of the window sideways, as "tag.class: text" lines.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<string[]>}
 */
export function cutText(page) {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll('.page-frame:not(.is-hidden)')];
    const frame = frames[frames.length - 1] ?? document.body;
    const found = [];
    // The screen itself is no wider than the window (it would scroll sideways, or its
    // right edge would be cut off).
    const scroller = frame.querySelector('.page-scroll') ?? frame;
    if (scroller.scrollWidth > scroller.clientWidth + 1) found.push(`the screen: ${scroller.scrollWidth}px wide in a window of ${scroller.clientWidth}px`);
    for (const el of frame.querySelectorAll('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
      // A field or a button, with or without text of its own, must be whole too.
      const control = el.matches('input, textarea, select, button, a[href]');
      if ((!own && !control) || el.closest('.sr-only, .van-swipe__track')) continue;
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || style.visibility === 'hidden') continue;
      const shortened = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const cut = own && clips && !shortened && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      const outside = rect.right > innerWidth + 1 || rect.left < -1;
      const text = (el.textContent.trim() || el.getAttribute('aria-label') || el.getAttribute('placeholder') || '').slice(0, 20);
      if (cut || outside) found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}: ${text}${outside ? ' (outside the window)' : ''}`);
    }
    return found;
  });
}

/**
 * A fresh emulator and a phone at the given zoom on one screen of SCREENS, opened at
 * its address (signed in when the screen needs it), in a browser with the given
 * environment (`onlyFont` of e2e/fonts.mjs: the one font it draws with).
 * @param {keyof typeof SCREENS} name @param {{viewport: {width: number, height: number}, deviceScaleFactor: number} | null} zoom
 * @param {Record<string, string>} [env]
 */
export async function openZoomed(name, zoom, env = {}) {
  try {
    return await openZoomedOnce(name, zoom, env);
  } catch (error) {
    // A browser that goes away while the screen loads (a crash of the engine on a busy
    // machine) is started once more; anything the screen itself does wrong still fails.
    if (!/has been closed|Target closed|crashed/i.test(String(error?.message ?? error))) throw error;
    console.error(`a11y: the browser closed while ${name} opened (${error.message.split('\n')[0]}); opening it again`);
    return openZoomedOnce(name, zoom, env);
  }
}

async function openZoomedOnce(name, zoom, env) {
  await reset();
  const browser = await launchChromium([], env);
  try {
    const context = await browser.newContext({ ...PHONE, ...(zoom ?? {}), geolocation: SHANGHAI, permissions: ['geolocation'] });
    await context.addInitScript(() => localStorage.setItem('velmora.consent', '1'));
    if (SCREENS[name].signedIn) await seedSignIn(context);
    const page = await context.newPage();
    await page.goto(BASE_URL + addressOf(name));
    await settle(page);
    return { page, close: () => browser.close() };
  } catch (error) {
    await browser.close().catch(() => undefined);
    throw error;
  }
}

/**
 * The size of the top screen's text as the phone draws it: the median font size of
 * its text in device pixels.
 * @param {import('playwright-core').Page} page
 */
export function textSize(page) {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll('.page-frame:not(.is-hidden)')];
    const frame = frames[frames.length - 1] ?? document.body;
    const sizes = [];
    for (const el of frame.querySelectorAll('*')) {
      if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '')) continue;
      if (el.closest('.sr-only') || el.getBoundingClientRect().width === 0) continue;
      sizes.push(parseFloat(getComputedStyle(el).fontSize) * devicePixelRatio);
    }
    sizes.sort((a, b) => a - b);
    return sizes.length ? sizes[Math.floor(sizes.length / 2)] : 0;
  });
}

/**
 * The fonts of the phone that the top screen's text is drawn with, as the engine
 * reports them (family names, each once).
 * @param {import('playwright-core').Page} page
 */
export async function drawnFonts(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '.page-frame:not(.is-hidden) *' });
  const families = new Set();
  for (const nodeId of nodeIds.slice(0, 400)) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId }).catch(() => ({ fonts: [] }));
    // Web fonts (the widget kit's icon font) are the app's own, the same on every phone.
    for (const f of fonts) if (!f.isCustomFont) families.add(f.familyName);
  }
  await cdp.detach();
  return [...families];
}
