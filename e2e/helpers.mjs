// Shared pieces of the browser tests: a page on the phone of phone.mjs, the screens,
// the emulator's controls.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser.mjs';
import { ROUTES, SCREENS, SHANGHAI, addressOf, newPhoneContext } from './phone.mjs';

export { ROUTES, SCREENS, addressOf };

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4312/';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:4311';
const shots = join(dirname(fileURLToPath(import.meta.url)), '.out', 'screens');

export async function emulator(path, body) {
  const res = await fetch(API_URL + path, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
}

export const reset = () => emulator('/__reset', {});
export const control = (endpoint, mode, extra = {}) => emulator('/__control', { endpoint, mode, ...extra });
export const setConfig = (values) => emulator('/__config', values);
/**
 * The emulator's request log, each entry with `params`: what the endpoint read, the
 * query merged with the body (the body wins), every value as text.
 */
export const requests = async () =>
  (await emulator('/__requests')).map((r) => ({
    ...r,
    params: Object.fromEntries(Object.entries({ ...r.query, ...(r.body && typeof r.body === 'object' ? r.body : {}) }).map(([k, v]) => [k, v !== null && typeof v === 'object' ? v : String(v)])),
  }));

/**
 * A browser with one page on the phone (375x812, touch). By default the consent is
 * already given and the position is Shanghai (WGS-84 near People's Square).
 */
export async function openPhone({ consent = true, geolocation = SHANGHAI, storage = {} } = {}) {
  const browser = await launchChromium();
  const seed = { ...(consent ? { 'velmora.consent': '1' } : {}), ...storage };
  const context = await newPhoneContext(browser, { geolocation, storage: seed });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The served page reports each refusal of its content security policy (e2e/roads/phone.mjs).
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('policy violation:')) errors.push(message.text());
  });
  const close = () => browser.close();
  return { browser, context, page, errors, close };
}

/** The visible (top) screen of the page stack. */
export function topScreen(page) {
  return page.locator('.page-frame:not(.is-hidden)').last();
}

export async function waitForRoute(page, route) {
  await page.waitForFunction((r) => decodeURIComponent(location.hash).startsWith('#' + r), route);
  await page.locator(`.page-frame[data-route="${route}"]:not(.is-hidden)`).last().waitFor();
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Waits for a shown toast that reads `expected` (the whole text, or a RegExp) and
 * returns its text. The text is required: a toast of an earlier step may still be
 * fading out when the next one is due.
 * @param {import('playwright-core').Page} page @param {string | RegExp} expected
 */
export async function toastText(page, expected) {
  if (expected === undefined) throw new TypeError('toastText: name the text the toast must read');
  const pattern = typeof expected === 'string' ? new RegExp(`^\\s*${escape(expected)}\\s*$`) : expected;
  const toast = page.locator('.van-toast__text').filter({ hasText: pattern }).last();
  await toast.waitFor({ state: 'visible' });
  return (await toast.innerText()).trim();
}

/** Waits for the toast that reads `expected`. */
export async function expectToast(page, expected) {
  await toastText(page, expected);
}

/**
 * Reads `read()` until `check(value)` stops throwing (an assertion), and returns the
 * value; past `timeout` the last assertion error is thrown. For values that settle
 * after the step before (a count, a field, what the emulator received).
 * @template T @param {() => Promise<T> | T} read @param {(value: T) => void} check
 */
export async function eventually(read, check, { timeout = 10_000, interval = 50 } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return value;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/** Waits until `locator` matches `n` elements. */
export const expectCount = (locator, n) => eventually(() => locator.count(), (count) => assert.equal(count, n));

/** The requests the emulator received for an endpoint (its last path segment), once `check` holds for them. */
export const receivedBy = (endpoint, check) => eventually(async () => (await requests()).filter((r) => r.path.endsWith(`/${endpoint}`)), check);

export async function screenshot(page, name) {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Signs the demo account in at the emulator and hands the app the saved sign-in. */
export async function seedSignIn(context) {
  const answer = await emulator('/api/m1136/5c78dbfd977cf', { mobile: '13800138000', password: 'abc123' });
  const { user_token: token, ...record } = answer.data.userinfo;
  await context.addInitScript(
    ([t, r]) => {
      if (sessionStorage.getItem('e2e-signed-in')) return;
      sessionStorage.setItem('e2e-signed-in', '1');
      localStorage.setItem('velmora.secret.velmora.userToken', t);
      localStorage.setItem('velmora.userInfo', JSON.stringify(r));
    },
    [token, record],
  );
  return token;
}

/** A fresh emulator and a phone on the home tab, signed in when asked. */
export async function openHome({ signedIn = false } = {}) {
  await reset();
  const phone = await openPhone();
  if (signedIn) await seedSignIn(phone.context);
  await phone.page.goto(BASE_URL);
  await waitForRoute(phone.page, ROUTES.home);
  return phone;
}

/**
 * A fresh emulator and a phone on one screen, opened at its address (signed in when
 * the screen needs it); `query` replaces the screen's own.
 * @param {keyof typeof SCREENS} name @param {{query?: string}} [options]
 */
export async function openScreen(name, { query } = {}) {
  await reset();
  const phone = await openPhone();
  if (SCREENS[name].signedIn) await seedSignIn(phone.context);
  await phone.page.goto(BASE_URL + addressOf(name, query));
  await waitForRoute(phone.page, ROUTES[name]);
  return phone;
}
