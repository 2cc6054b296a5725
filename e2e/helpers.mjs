// Shared pieces of the browser tests: a page on the phone of phone.mjs, the screens,
// the emulator's controls.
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
export const requests = () => emulator('/__requests');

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

export async function toastText(page, expected) {
  const toasts = page.locator('.van-toast__text, .van-toast .van-toast__text');
  // With the text it waits for: an earlier toast (the code the sender showed) may still be up.
  const toast = expected === undefined ? toasts.last() : toasts.filter({ hasText: expected }).last();
  await toast.waitFor({ state: 'visible' });
  return toast.innerText();
}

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
