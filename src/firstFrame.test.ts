// @vitest-environment node
// The page's own check beside the home tab's frame: ES5 (it runs in the page's head, in
// every engine the engine check lets through), and it hides the frame exactly when the
// address opens a screen other than the home tab.
import { describe, expect, it } from 'vitest';
import { parse } from 'acorn';
import { Window } from 'happy-dom';
import { firstFrameCheck, withFirstFrame } from '../vite.config';
import { CENTRE_PATH, HOME_PATH } from '@/core/routes';
import { KEPT_KEYS } from '@/core/storageKeys';

/**
 * The check comes as source text, so the tests run it through `new Function` and pass the page's
 * globals in as arguments. The '0' is the key of the kept page it draws, the one feedOf fills with
 * a case's rows.
 */
const code = firstFrameCheck(HOME_PATH, '0');

/** The root's classes after the check ran on a page at `hash`. */
function classesAt(hash: string): string {
  // A plain object is enough: the check's verdict is read back from `className`. Both lookups on
  // the document give null, so here the check never finds a frame or an app root, and only its
  // decision by address is tested.
  const root = { className: '' };
  const doc = { documentElement: root, getElementById: () => null, querySelector: () => null };
  // An observer that never calls back, so whatever the check leaves for later page changes stays
  // undone.
  class Watch {
    observe() {}
    disconnect() {}
  }
  new Function('location', 'document', 'MutationObserver', code)({ hash }, doc, Watch);
  return root.className;
}

describe('the first frame in the page', () => {
  it('is checked by ES5 code', () => {
    expect(() => parse(code, { ecmaVersion: 5 })).not.toThrow();
  });

  // An empty hash and a bare "#" count as the home tab, and a query after the home path changes
  // nothing. The city screen's address carries a query too, so the path must decide.
  it.each([
    ['', true],
    ['#', true],
    [`#${HOME_PATH}`, true],
    [`#${HOME_PATH}?from=share`, true],
    ['#/pages/shouye/select-location/index?city=上海市', false],
    [`#${CENTRE_PATH}`, false],
  ])('at "%s" is shown: %s', (hash, shown) => {
    // The class hides the frame, so the expectation is inverted: for "#" `shown` is true and the
    // class must be absent.
    expect(classesAt(hash).includes('no-first-frame')).toBe(!shown);
  });

  it('goes before the app root, without the ids and roles the app draws itself, the kept rows\' list in its feed panel', () => {
    // The frame's markup has two ids, a route and a tabpanel role, and all four must be gone from
    // the result. The list lands in a template at the start of the panel, already inert and hidden
    // from assistive technology.
    const page = withFirstFrame('<head></head><body><div id="app"></div></body>', '<main id="v-0-tab" data-route="/x" class="a"><div role="tabpanel" id="v-0-feed">x</div></main>', '<ul class="l"><li></li></ul>', HOME_PATH, '0');
    expect(page).toContain('<div id="first-frame" aria-hidden="true" inert><main class="a"><div><template><ul inert aria-hidden="true" class="l"><li></li></ul></template>x</div></main></div>\n<div id="app"></div>');
    // Either missing anchor must fail loudly: first a page without the app root, then a frame
    // without a tabpanel, each told apart by its message.
    expect(() => withFirstFrame('<body></body>', '<div role="tabpanel"></div>', '<ul></ul>', HOME_PATH, '0')).toThrow(/app/);
    expect(() => withFirstFrame('<body><div id="app"></div></body>', '<main></main>', '<ul></ul>', HOME_PATH, '0')).toThrow(/panel/);
  });
});

// The frame's kept rows, run in a page: the frame as withFirstFrame writes it (the list of
// src/firstFrame.ts cut to its fields), the check on the web view's storage.
const ROW = '<li class="venue-row"><button class="venue-card"><span class="venue-logo"></span><span class="venue-info"><span class="venue-name"></span><span class="venue-line"><span class="venue-address"></span><span class="venue-distance"></span></span></span></button></li>';
/**
 * The city written here is the one that the cases without a kept `Current_City` use for their
 * feed.
 */
const FRAME = '<div class="home"><button><span class="home-city">上海市</span></button><div role="tabpanel"></div></div>';

/**
 * Plays a page load in order: storage filled, the check run, a change in the head, then the body.
 * It returns without waiting after the body is set, so callers await `settle` before they read any
 * rows.
 */
async function pageWith(storage: Record<string, string>) {
  const window = new Window({ url: 'https://app.invalid/' });
  for (const [key, value] of Object.entries(storage)) window.localStorage.setItem(key, value);
  const html = withFirstFrame('<html><head></head><body><div id="app"></div></body></html>', FRAME, `<ul class="venue-list">${ROW}</ul>`, HOME_PATH, '0');
  const body = /<body>([\s\S]*)<\/body>/.exec(html)![1];
  const { document } = window;
  // Happy-dom's own location, document, observer and storage are handed in. A frame callback
  // becomes a 1 ms timer, so the 10 ms of `settle` covers the two frames and the observer's round.
  new Function('location', 'document', 'MutationObserver', 'localStorage', 'requestAnimationFrame', code)(window.location, document, window.MutationObserver, window.localStorage, (callback: () => void) => setTimeout(callback, 1));
  // Two frames and the observer's round.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
  // The page's head is still being read: a first change comes before the frame.
  document.head.appendChild(document.createElement('meta'));
  // This wait lets the observer report the head's change while no frame exists yet; a check that
  // gave up at its first change would draw nothing in the tests below.
  await settle();
  document.body.innerHTML = body;
  const texts = (root: string) => [...document.querySelectorAll(`${root} .venue-row`)].map((row) => [...row.querySelectorAll('.venue-name, .venue-address, .venue-distance')].map((el) => el.textContent));
  return { window, document, settle, texts };
}

/**
 * `venue(1)` gives 店1, 路1号 and "1.0km"; an empty `juli` makes a venue without a distance.
 */
const venue = (n: number, juli = `${n}.0km`) => ({ shop_name: `店${n}`, address: `路${n}号`, juli, shop_logo: `/logo${n}.svg` });
/**
 * Page '1' holds venue 99 as a decoy: a check that read the wrong page would draw 店99 and fail the
 * comparison.
 */
const feedOf = (city: string, rows: unknown) => JSON.stringify({ city, pages: { '0': { savedAt: 1, rows }, '1': { savedAt: 1, rows: [venue(99)] } } });

describe('the first frame\'s kept rows', () => {
  // In the first case venue 2 has an empty distance and yields two texts, not three with an empty
  // one: its distance element must be gone from the row. Damaged or mismatched records all end in
  // no rows, without an error.
  it.each([
    ['the kept city', { Current_City: '北京市', [KEPT_KEYS.homeFeed]: feedOf('北京市', [venue(1), venue(2, '')]) }, [['店1', '路1号', '1.0km'], ['店2', '路2号']]],
    ['the starting city, with no city kept', { [KEPT_KEYS.homeFeed]: feedOf('上海市', [venue(1)]) }, [['店1', '路1号', '1.0km']]],
    ['another city than the last one', { Current_City: '北京市', [KEPT_KEYS.homeFeed]: feedOf('上海市', [venue(1)]) }, []],
    ['no page of the first tab', { [KEPT_KEYS.homeFeed]: JSON.stringify({ city: '上海市', pages: {} }) }, []],
    ['rows that are no list', { [KEPT_KEYS.homeFeed]: feedOf('上海市', 'x') }, []],
    ['a record that is no JSON', { [KEPT_KEYS.homeFeed]: '{' }, []],
    ['nothing kept', {}, []],
  ])('are drawn for %s', async (_, storage, rows) => {
    const { settle, texts } = await pageWith(storage);
    await settle();
    expect(texts('#first-frame')).toEqual(rows);
  });

  it('draws names as text and no more rows than a screen holds', async () => {
    const many = Array.from({ length: 20 }, (_, i) => venue(i));
    many[0] = { ...venue(0), shop_name: '<img src=x onerror=alert(1)>' };
    const { document, settle, texts } = await pageWith({ [KEPT_KEYS.homeFeed]: feedOf('上海市', many) });
    await settle();
    // Twenty venues are kept and five rows are drawn.
    expect(texts('#first-frame')).toHaveLength(5);
    expect(texts('#first-frame')[0][0]).toBe('<img src=x onerror=alert(1)>');
    // The name reads back as the literal characters above, and no image element was made from it.
    expect(document.querySelector('#first-frame img')).toBeNull();
  });

  it('move into the app\'s feed with the frame\'s going, and go when the app\'s own list is drawn', async () => {
    const { document, settle, texts } = await pageWith({ [KEPT_KEYS.homeFeed]: feedOf('上海市', [venue(1)]) });
    await settle();
    const app = document.getElementById('app')!;
    // What the app's first render leaves: the home route on the page frame and a panel with no
    // list in it yet.
    app.innerHTML = `<div class="page-frame" data-route="${HOME_PATH}"><div role="tabpanel"><!--v-if--></div></div>`;
    await settle();
    expect(document.getElementById('first-frame')).toBeNull();
    expect(texts('#app')).toEqual([['店1', '路1号', '1.0km']]);
    // The moved rows stay inert, because no handler of the app stands behind them.
    expect(document.querySelector('#app .venue-list')!.hasAttribute('inert')).toBe(true);

    const panel = document.querySelector('#app [role=tabpanel]')!;
    // The app's list goes in ahead of the moved one, so for a moment the panel holds both. The
    // single list left must be the one without `inert`, which shows that the moved copy was
    // removed and not the app's.
    panel.insertAdjacentHTML('afterbegin', `<ul class="venue-list">${ROW}</ul>`);
    await settle();
    expect(document.querySelectorAll('#app .venue-list')).toHaveLength(1);
    expect(document.querySelector('#app .venue-list')!.hasAttribute('inert')).toBe(false);
  });

  it('stay out of another screen opened first', async () => {
    const { document, settle, texts } = await pageWith({ [KEPT_KEYS.homeFeed]: feedOf('上海市', [venue(1)]) });
    await settle();
    // This screen has a tabpanel as well, so only `data-route` can keep the rows out. The frame
    // still goes.
    document.getElementById('app')!.innerHTML = `<div class="page-frame" data-route="${CENTRE_PATH}"><div role="tabpanel"></div></div>`;
    await settle();
    expect(document.getElementById('first-frame')).toBeNull();
    expect(texts('#app')).toEqual([]);
  });
});
