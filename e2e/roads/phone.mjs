// The phone a road drives, the same in every engine. An engine gives an adapter: it
// loads an address, runs a function in the page, hands back an element found by one,
// clicks and types on it, and reports the page's uncaught errors. Everything else
// (finding by name, waiting for a state) happens here, so the roads run alike in both.
import { BASE_URL, emulator } from '../helpers.mjs';

/** Served beside the app: an empty page of its origin, to write storage before the app starts. */
export const SEED_PAGE = '/e2e-blank.html';

/**
 * Put first into the app's head: the page's uncaught errors and unhandled rejections,
 * kept for an engine whose driver cannot listen for them (`__e2eErrors`), and what the
 * app itself reports as failed, which it catches and logs with console.error
 * (`__e2eLogged`), with every refusal of the page's content security policy.
 */
export const ERROR_LISTENER = `<script>(function () {
  var errors = (window.__e2eErrors = []);
  var logged = (window.__e2eLogged = []);
  var log = console.error;
  console.error = function () {
    logged.push('console.error: ' + Array.prototype.map.call(arguments, String).join(' '));
    return log.apply(console, arguments);
  };
  addEventListener('error', function (e) {
    // WebKit reports a resize observation left for the next frame as an error event with no error.
    if (!e.error && /^ResizeObserver loop/.test(e.message)) return;
    errors.push(String(e.error || e.message));
  });
  addEventListener('unhandledrejection', function (e) { errors.push('unhandled rejection: ' + String(e.reason)); });
  // Anything the page's content security policy refused: the app itself never should.
  addEventListener('securitypolicyviolation', function (e) {
    console.error('policy violation: ' + e.effectiveDirective + ' refused ' + (e.blockedURI || 'inline') + ' at ' + e.sourceFile + ':' + e.lineNumber);
  });
})();</script>`;

/**
 * @typedef {object} Query what to find: elements matching `css` (in the shown screen, or
 *   the whole page with `page: true`) that are drawn, and whose name (aria-label, label,
 *   placeholder or shown text) is `name` (or contains it, with `exact: false`).
 * @property {string} css
 * @property {string} [name]
 * @property {boolean} [exact]
 * @property {boolean} [page]
 * @property {number} [nth]
 */

const CONTROLS = 'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="radio"], [role="link"], [role="checkbox"]';

/** A control by its name. @returns {Query} */
export const button = (name, extra = {}) => ({ css: CONTROLS, name, ...extra });
/** A field by its label, aria-label or placeholder. @returns {Query} */
export const field = (name, extra = {}) => ({ css: 'input, textarea', name, ...extra });
/** The innermost element showing `name`. @returns {Query} */
export const text = (name, extra = {}) => ({ css: '*', name, innermost: true, ...extra });
/** Elements by selector, optionally by name. @returns {Query} */
export const css = (selector, extra = {}) => ({ css: selector, ...extra });

/**
 * Runs in the page: the elements a query matches, in document order. Self-contained, as
 * both drivers send it into the page as source.
 * @param {Query & {innermost?: boolean}} q
 */
function matches(q) {
  const frames = document.querySelectorAll('.page-frame:not(.is-hidden)');
  const root = q.page ? document : frames[frames.length - 1];
  if (!root) return [];
  const norm = (s) => String(s ?? '').replace(/\s+/g, ' ').trim();
  const drawn = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0;
  };
  // The names an element goes by: aria-label, the labelling element, its labels, placeholder, shown text.
  const namesOf = (el) => {
    const by = el.getAttribute('aria-labelledby');
    return [
      el.getAttribute('aria-label'),
      by && by.split(/\s+/).map((id) => document.getElementById(id)?.innerText ?? '').join(' '),
      el.labels && [...el.labels].map((l) => l.innerText).join(' '),
      el.getAttribute('placeholder'),
      el.innerText,
    ]
      .map(norm)
      .filter((n) => n !== '');
  };
  const named = (el) => q.name === undefined || namesOf(el).some((n) => (q.exact === false ? n.includes(q.name) : n === q.name));
  let found = [...root.querySelectorAll(q.css)].filter((el) => named(el) && drawn(el));
  if (q.innermost) found = found.filter((el) => !found.some((other) => other !== el && el.contains(other)));
  return found;
}

/** Runs in the page: the `nth` match of a query, or null (`matches` comes as source). */
function pick({ matches: source, query }) {
  const all = new Function(`return (${source})`)()(query);
  return all[query.nth ?? 0] ?? null;
}

/**
 * Runs in the page: the match of a query once a finger could tap it: no screen slides
 * (a sliding screen shields the taps), and its middle is not under anything else.
 */
function pickTappable(arg) {
  if (document.querySelector('.page-frame.slide-in, .page-frame.slide-out')) return null;
  const el = new Function(`return (${arg.matches})`)()(arg.query)[arg.query.nth ?? 0];
  if (!el) return null;
  let box = el.getBoundingClientRect();
  if (box.top < 0 || box.bottom > innerHeight || box.left < 0 || box.right > innerWidth) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    box = el.getBoundingClientRect();
  }
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit && (hit === el || el.contains(hit)) ? el : null;
}

/** Runs in the page: how many elements a query matches. */
function countMatches({ matches: source, query }) {
  return new Function(`return (${source})`)()(query).length;
}

const MATCHES = matches.toString();
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const describe = (q) => `${q.css === CONTROLS ? 'control' : q.css}${q.name === undefined ? '' : ` "${q.name}"`}${q.nth ? ` #${q.nth}` : ''}`;

/** The phone over one engine's adapter. */
export class Phone {
  /** @param {import('./chromium.mjs').Adapter} adapter */
  constructor(adapter, { timeout = 20_000 } = {}) {
    this.adapter = adapter;
    this.timeout = timeout;
    this.engine = adapter.name;
  }

  /**
   * Writes the consent and, when asked, the demo account's sign-in into storage
   * before the app's first start.
   */
  async prepare({ consent = true, signedIn = false } = {}) {
    const storage = consent ? { 'velmora.consent': '1' } : {};
    if (signedIn) {
      const answer = await emulator('/api/m1136/5c78dbfd977cf', { mobile: '13800138000', password: 'abc123' });
      const { user_token: token, ...record } = answer.data.userinfo;
      storage['velmora.secret.velmora.userToken'] = token;
      storage['velmora.userInfo'] = JSON.stringify(record);
    }
    await this.adapter.navigate(new URL(SEED_PAGE, BASE_URL).href);
    await this.adapter.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  }

  /** Starts the app anew at `address` ('' for its first screen, or '#/pages/...'). */
  async goto(address = '') {
    await this.adapter.navigate(new URL(SEED_PAGE, BASE_URL).href);
    await this.adapter.navigate(BASE_URL + address);
  }

  reload() {
    return this.adapter.reload();
  }

  evaluate(fn, arg) {
    return this.adapter.evaluate(fn, arg);
  }

  /** Polls `read` until it gives a truthy value, and returns that value. */
  async until(read, what, timeout = this.timeout) {
    const end = Date.now() + timeout;
    let last;
    for (;;) {
      try {
        const value = await read();
        if (value) return value;
      } catch (error) {
        last = error;
      }
      if (Date.now() > end) throw new Error(`${this.engine}: timed out after ${timeout} ms waiting for ${what}${last ? ` (${last.message})` : ''}`);
      await sleep(100);
    }
  }

  /** Waits for a function of the page to return a truthy value. */
  waitFor(fn, arg, what = 'a state of the page', timeout) {
    return this.until(() => this.adapter.evaluate(fn, arg), what, timeout);
  }

  /** The shown screen is `route`. */
  waitForRoute(route, timeout) {
    return this.waitFor(
      (r) => decodeURIComponent(location.hash).startsWith('#' + r) && !!document.querySelector(`.page-frame[data-route="${r}"]:not(.is-hidden)`),
      route,
      `the screen ${route}`,
      timeout,
    );
  }

  /** The route of the shown screen. */
  route() {
    return this.adapter.evaluate(() => [...document.querySelectorAll('.page-frame:not(.is-hidden)')].pop()?.getAttribute('data-route') ?? null);
  }

  /** How many drawn elements a query matches now. @param {Query} q */
  count(q) {
    return this.adapter.evaluate(countMatches, { matches: MATCHES, query: q });
  }

  /** Waits until a query matches, and returns the element. @param {Query} q */
  find(q, timeout) {
    return this.until(() => this.adapter.element(pick, { matches: MATCHES, query: q }), describe(q), timeout);
  }

  /** Waits until a query matches something drawn. */
  async seen(q, timeout) {
    await this.find(q, timeout);
  }

  /** Waits until a query matches nothing drawn. */
  gone(q, timeout) {
    return this.until(async () => (await this.count(q)) === 0, `${describe(q)} to go`, timeout);
  }

  /** Taps a control once it can take the tap (a slide or an overlay may be in the way first). */
  tap(q, timeout) {
    return this.until(
      async () => {
        const el = await this.adapter.element(pickTappable, { matches: MATCHES, query: q });
        if (!el) return false;
        await this.adapter.click(el);
        return true;
      },
      `a tap on ${describe(q)}`,
      timeout,
    );
  }

  /** Types `value` into a field in place of what it holds. */
  async fill(q, value) {
    const el = await this.find(q);
    await this.adapter.fill(el, value);
  }

  /** The shown text of what a query matches. */
  async textOf(q) {
    const el = await this.find(q);
    return this.adapter.evaluate((e) => e.innerText.trim(), el);
  }

  /** Waits for a shown toast reading `expected`. */
  toast(expected) {
    return this.seen({ css: '.van-toast__text', name: expected, page: true });
  }

  /** A picture of the page, as PNG bytes. */
  screenshot() {
    return this.adapter.screenshot();
  }

  /** The page's uncaught errors since the phone opened. */
  errors() {
    return this.adapter.errors();
  }

  close() {
    return this.adapter.close();
  }
}
