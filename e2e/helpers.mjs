// Shared pieces of the browser tests: a phone-sized page, the emulator's controls.
import { mkdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser.mjs';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4312/';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:4311';
const shots = join(dirname(fileURLToPath(import.meta.url)), '.out', 'screens');

export const ROUTES = {
  home: '/pages/xinjian/homePage/homePage',
  mine: '/pages/xinjian/mYl/mYl',
  login: '/pages/dengluzhuce/login/login',
  codeLogin: '/pages/dengluzhuce/erificationCodelogin/erificationCodelogin',
  details: '/pages/shouye/busineSsdetails/busineSsdetails',
};

export async function emulator(path, body) {
  const res = await fetch(API_URL + path, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
}

export const reset = () => emulator('/__reset', {});
export const control = (endpoint, mode, extra = {}) => emulator('/__control', { endpoint, mode, ...extra });
export const setConfig = (values) => emulator('/__config', values);
export const requests = () => emulator('/__requests');

/**
 * A browser with one phone-sized page (375x812, touch). By default the consent is
 * already given and the position is Shanghai (WGS-84 near People's Square).
 */
export async function openPhone({ consent = true, geolocation = { latitude: 31.2325, longitude: 121.4692 }, storage = {} } = {}) {
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  });
  const seed = { ...(consent ? { 'velmora.consent': '1' } : {}), ...storage };
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, seed);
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

export async function toastText(page) {
  const toast = page.locator('.van-toast__text, .van-toast .van-toast__text').last();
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
