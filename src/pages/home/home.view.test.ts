import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { APP_DEPS } from '@/core/deps';
import { createTestDeps } from '@/testing';
import { createHomePageViewModel, type VenueRow } from './home.vm';
import { keptHomeFeed } from './keptFeed';
import HomePage from './home.vue';

const FEED = 'post62e38af875746';
const BANNERS = 'post62fcb58c60e5d';
const ROW = 114; // the windowed list's row height before a row is measured
const venue = (aid: number, shop_name: string): VenueRow => ({ aid, shop_name, shop_logo: '', address: '', juli: '' });
/** A full page of 15 venues with distinct ids, with the given rows first. */
const fullPage = (from: number, rows: VenueRow[] = []) => [...rows, ...Array.from({ length: 15 - rows.length }, (_, i) => venue(from + i, `v${from + i}`))];
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

// The test DOM lays nothing out, and its resize observer never reports. A browser's
// reports every element once when it is first observed, after the frame's layout: so
// does this one, in the frame after.
class ReportingResizeObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    requestAnimationFrame(() => this.report([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver));
  }
  unobserve() {}
  disconnect() {}
}
afterEach(() => vi.unstubAllGlobals());

async function mountHome(before: (deps: ReturnType<typeof createTestDeps>) => void = () => undefined) {
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  const deps = createTestDeps();
  before(deps);
  const vm = createHomePageViewModel(deps);
  // The page's scroll container, one phone screen high; the feed is scrolled by
  // moving the list's top, since the test DOM lays nothing out.
  const scroller = Object.assign(document.createElement('div'), { className: 'page-scroll' });
  Object.defineProperty(scroller, 'clientHeight', { value: 800 });
  document.body.append(scroller);
  const warnings: string[] = [];
  const wrapper = mount(HomePage, {
    props: { vm },
    attachTo: scroller,
    global: { provide: { [APP_DEPS as symbol]: deps }, config: { warnHandler: (msg) => void warnings.push(msg) } },
  });
  let listTop = 0;
  // The list comes once the feed has answered (or the first banner is on the screen).
  // The test DOM resolves no calc(), so the list's top padding (which stands in for the
  // rows above the window) reads as 0: the list's top carries it instead.
  let list: HTMLElement | null = null;
  async function placeList() {
    await vi.waitFor(() => expect(wrapper.find('.home-feed').exists()).toBe(true));
    const el = wrapper.find<HTMLElement>('.home-feed').element;
    if (el === list) return;
    list = el;
    const padAbove = () => Number(/\+ ([\d.]+)px/.exec(el.style.paddingTop)?.[1] ?? 0);
    el.getBoundingClientRect = () => ({ top: listTop + padAbove() }) as DOMRect;
  }
  vm.hooks.onLoad();
  // The test phone gives no position: the feed asks once the fix has failed.
  await vi.waitFor(() => expect(deps.api.to(FEED)).toHaveLength(1));

  return {
    vm,
    deps,
    wrapper,
    warnings,
    /** Answers the feed's last request; `waitFrame: false` looks right after the render. */
    async page(n: number, rows: VenueRow[], { waitFrame = true } = {}) {
      await deps.api.to(FEED).at(-1)!.answer({ code: 1, data: { data: rows, current_page: n, last_page: 9 } });
      if (!list) await placeList();
      if (waitFrame) await frame();
      await nextTick();
    },
    async scrollTo(rowIndex: number) {
      listTop = -rowIndex * ROW;
      scroller.dispatchEvent(new Event('scroll'));
      await frame();
      await nextTick();
    },
    /** The rows drawn, as index in the list and name. */
    drawn: () => wrapper.findAll('.venue-row').map((row) => `${row.attributes('data-index')}:${row.find('.venue-name').text()}`),
  };
}

describe('home feed view', () => {
  it('draws every row when the service sends two with the same id, while the feed grows and scrolls', async () => {
    const home = await mountHome();
    const rows = [...fullPage(20, [venue(1, 'A'), venue(5, 'B'), venue(5, 'B twin')]), ...fullPage(40, [venue(5, 'B again')])];
    const expected = (start: number, end: number) => rows.slice(start, end).map((row, i) => `${start + i}:${row.shop_name}`);

    // A screen of 800 px holds 8 rows of 114; 4 more are drawn beyond it.
    await home.page(1, rows.slice(0, 15));
    expect(home.drawn()).toEqual(expected(0, 12));
    // The rows above stay until they are more than 4 rows beyond the window's edge.
    await home.scrollTo(7);
    expect(home.drawn()).toEqual(expected(0, 15));
    void home.vm.hooks.onReachBottom();
    // A new page is placed in the render that brings it, without waiting for a frame:
    // all three rows of one id are drawn at once.
    await home.page(2, rows.slice(15), { waitFrame: false });
    expect(home.drawn()).toEqual(expected(0, 19));

    // Scrolling moves the window past the twins and back.
    await home.scrollTo(10);
    expect(home.drawn()).toEqual(expected(6, 22));
    await home.scrollTo(0);
    expect(home.drawn()).toEqual(expected(0, 12));
    expect(home.warnings.filter((w) => /duplicate keys/i.test(w))).toEqual([]);
  });
});

describe('home banners view', () => {
  const pictures = () => home!.wrapper.findAll('.home-banner-image').map((img) => img.attributes('src') ?? null);
  let home: Awaited<ReturnType<typeof mountHome>> | undefined;

  it.each(['load', 'error'])('asks for the pictures after the first only once the first has ended (%s)', async (ending) => {
    home = await mountHome();
    home.vm.hooks.onShow();
    await home.deps.api.to(BANNERS).at(-1)!.answer({ code: 1, data: [1, 2, 3].map((id) => ({ id, image: `b${id}.png`, title: `t${id}` })) });
    await nextTick();
    // Out of view, the other slides wait: they would share the line with the first picture.
    expect(pictures()).toEqual(['b1.png', null, null]);
    await frame();
    expect(pictures()).toEqual(['b1.png', null, null]);
    await home.wrapper.find('.home-banner-image').trigger(ending);
    await vi.waitFor(() => expect(pictures()).toEqual(['b1.png', 'b2.png', 'b3.png']));
  });

  it('fetches the feed\'s list only once the first banner has ended, so that no script of its shares the first picture\'s line', async () => {
    home = await mountHome();
    home.vm.hooks.onShow();
    await home.deps.api.to(BANNERS).at(-1)!.answer({ code: 1, data: [{ id: 1, image: 'b1.png', title: 't1' }] });
    await frame();
    await frame();
    expect(home.wrapper.find('.home-feed').exists()).toBe(false);
    await home.wrapper.find('.home-banner-image').trigger('load');
    await vi.waitFor(() => expect(home!.wrapper.find('.home-feed').exists()).toBe(true));
  });
});

describe('home feed kept from an earlier start', () => {
  const keptRows = fullPage(1).map((row) => ({ ...row, shop_logo: `logo${row.aid}.png` }));
  const keep = (deps: ReturnType<typeof createTestDeps>) => keptHomeFeed(deps.storage).save({ city: deps.position.read().city, category: '0' }, keptRows);

  it('draws the kept rows once the first banner has ended', async () => {
    const home = await mountHome(keep);
    home.vm.hooks.onShow();
    await home.deps.api.to(BANNERS).at(-1)!.answer({ code: 1, data: [{ id: 1, image: 'b1.png', title: 't1' }] });
    // The first picture shares its line with nothing of the list's.
    await frame();
    expect(home.wrapper.find('.home-feed').exists()).toBe(false);
    await home.wrapper.find('.home-banner-image').trigger('load');
    await vi.waitFor(() => expect(home.drawn().slice(0, 2)).toEqual(['0:v1', '1:v2']));
    await vi.waitFor(() => expect(home.wrapper.find('img.venue-logo').attributes('src')).toBe('logo1.png'));
  });

  it('does not wait for a banner that does not come', async () => {
    const home = await mountHome(keep);
    home.vm.hooks.onShow();
    // The banners' request stays out; the kept rows come after a moment.
    expect(home.wrapper.find('.home-feed').exists()).toBe(false);
    await vi.waitFor(() => expect(home.drawn()[0]).toBe('0:v1'), { timeout: 2000 });
    expect(home.deps.api.to(BANNERS).at(-1)!.settled).toBe(false);
  });
});
