// The roads' phone in Chromium, through Playwright: the device of phone.mjs.
import { launchChromium } from '../browser.mjs';
import { newPhoneContext } from '../phone.mjs';
import { Phone } from './phone.mjs';

/**
 * @typedef {object} Adapter
 * @property {string} name
 * @property {(url: string) => Promise<void>} navigate  loads the address as a new document
 * @property {() => Promise<void>} reload
 * @property {(fn: Function, arg?: unknown) => Promise<any>} evaluate  runs fn(arg) in the page; elements pass both ways
 * @property {(fn: Function, arg?: unknown) => Promise<unknown | null>} element  the element fn(arg) returns, or null
 * @property {(el: unknown) => Promise<void>} click  a real click; throws while something covers the element
 * @property {(el: unknown, value: string) => Promise<void>} fill  types value in place of the field's text
 * @property {() => Promise<string[]>} errors  uncaught errors and unhandled rejections so far
 * @property {() => Promise<Buffer>} screenshot  a PNG of the page
 * @property {() => Promise<void>} close
 */

/** @returns {Promise<Phone>} */
export async function openChromiumPhone() {
  const browser = await launchChromium();
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // What the app caught and reported itself, from the document about to be left.
  const readLogged = () => page.evaluate(() => window.__e2eLogged ?? []).catch(() => []);
  const keepLogged = async () => errors.push(...(await readLogged()));
  /** @type {Adapter} */
  const adapter = {
    name: 'Chromium',
    navigate: async (url) => {
      await keepLogged();
      await page.goto(url);
    },
    reload: async () => {
      await keepLogged();
      await page.reload();
    },
    evaluate: (fn, arg) => page.evaluate(fn, arg),
    element: async (fn, arg) => (await page.evaluateHandle(fn, arg)).asElement(),
    click: (el) => el.click({ timeout: 2000 }),
    fill: (el, value) => el.fill(value),
    errors: async () => [...errors, ...(await readLogged())],
    screenshot: () => page.screenshot(),
    close: () => browser.close(),
  };
  return new Phone(adapter);
}
