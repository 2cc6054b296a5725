/*
 * Checks how the home page gets its position, city, feed and banners, using the view model without
 * a screen. Loading asks for a position fix after the next frame, and the feed request waits until
 * that fix succeeds or fails; each show asks for the banners again. Tests steer the order by
 * holding, resolving or rejecting the location double and by answering feed requests by index. The
 * last group builds a second view model on the same deps, so that what the first one stored is
 * still there, as after a restart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestDeps } from '@/testing';
import type { TestLocationPort } from '@/platform/testing';
import { createHomePageViewModel } from './home.vm';

const FEED = 'post62e38af875746';
const BANNERS = 'post62fcb58c60e5d';
const BEIJING = { latitude: 39.9042, longitude: 116.4074, city: '北京市' };
const SHANGHAI = { shopcate_id: '0', lat: '31.230525', lng: '121.473667', city_name: '上海市' };

/** The position is asked for after the next frame. */
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 1))));

/**
 * The storage argument presets what an earlier run would have left. feedRequests reads the list
 * anew on each call, so later requests show up. open runs load before show and then waits past the
 * frame after which the position is asked for.
 */
function setup(storage: Record<string, string> = {}) {
  const deps = createTestDeps({ storage });
  const vm = createHomePageViewModel(deps);
  const feedRequests = () => deps.api.to(FEED);
  const open = async () => {
    vm.hooks.onLoad();
    vm.hooks.onShow();
    await nextFrame();
  };
  return { deps, vm, feedRequests, open };
}

describe('home page', () => {
  it('on a first start fixes the position, then loads the feed once for the fixed city; banners on the first show', async () => {
    const { deps, vm, feedRequests, open } = setup();
    deps.doubles.location.resolveWith({ latitude: 39.9042, longitude: 116.4074, city: '北京市' });
    await open();
    expect(deps.doubles.location.calls).toBe(1);
    // The fix gives numbers, but the request and the storage carry them as strings. One entry in
    // the list also proves that no feed request went out for the default city beforehand.
    expect(feedRequests().map((r) => r.params)).toEqual([{ shopcate_id: '0', lat: '39.9042', lng: '116.4074', city_name: '北京市', page: 1, page_size: 15 }]);
    expect(deps.storage.get('Current_City')).toBe('北京市');
    expect(deps.storage.get('LATITUDE')).toBe('39.9042');
    expect(deps.api.to(BANNERS)).toHaveLength(1);
    await deps.api.to(BANNERS)[0].answer({ code: 1, data: [{ id: 1, image: 'b.png' }] });
    expect(vm.state.banners).toEqual([{ id: 1, image: 'b.png' }]);
  });

  it('a failed fix shows nothing and loads the feed with the current city', async () => {
    const { deps, feedRequests, open } = setup();
    // No position was prepared for the double, so the fix fails. The feed must still be asked for,
    // with the default city and its coordinates, and nothing may be stored as the current city.
    await open();
    expect(feedRequests()[0].params).toMatchObject(SHANGHAI);
    expect(deps.ui.toasts).toEqual([]);
    expect(deps.storage.get('Current_City')).toBeNull();
  });

  it('a fix without an address keeps the city and commits nothing, but stores the coordinates', async () => {
    const { deps, vm, open } = setup();
    deps.doubles.location.resolveWith({ latitude: 1.5, longitude: 2.5 });
    await open();
    // City and coordinates are kept apart: the page stays on 上海市 and no city is stored, while the
    // longitude of the fix is.
    expect(vm.state.city).toBe('上海市');
    expect(deps.storage.get('Current_City')).toBeNull();
    expect(deps.storage.get('LONGITUDE')).toBe('2.5');
  });

  it('fixes once at load; a city told by the city screen reloads the feed with the fixed position; shows reload only the banners', async () => {
    const { deps, vm, feedRequests, open } = setup();
    deps.doubles.location.resolveWith({ latitude: 23.13, longitude: 113.26, city: '广州市' });
    await open();
    expect(deps.doubles.location.calls).toBe(1); // the load and the first show share one fix
    vm.hooks.onShow();
    await nextFrame();
    expect(deps.doubles.location.calls).toBe(1);
    deps.position.setCity('深圳市', true);
    // Only the name changes with the choice. The coordinates remain those of the fix in 广州市,
    // because they say where the user is and not which city is being browsed.
    expect(feedRequests().at(-1)!.params).toMatchObject({ city_name: '深圳市', lat: '23.13', lng: '113.26' });
    vm.hooks.onShow();
    await nextFrame();
    expect(deps.doubles.location.calls).toBe(1);
    // One request from opening the page and one from each of the two later shows.
    expect(deps.api.to(BANNERS)).toHaveLength(3);
    expect(vm.state.city).toBe('深圳市');
  });

  // The choice is made between asking for the fix and its result. A late success naming 北京市 must
  // not overwrite 深圳市, and neither outcome may cause a second feed request.
  it.each([
    ['succeeds', (l: TestLocationPort) => l.resolvePending(BEIJING)],
    ['fails', (l: TestLocationPort) => l.rejectPending()],
  ])('a city chosen while a fix is under way stays when the fix %s; the feed is the chosen city\'s', async (outcome, settleFix) => {
    const { deps, vm, feedRequests, open } = setup();
    deps.doubles.location.hold();
    await open();
    expect(feedRequests()).toHaveLength(0); // the feed waits for the fix
    deps.position.setCity('深圳市', true);
    settleFix(deps.doubles.location);
    // A timer turn lets the promise callbacks of the settled fix run before the expectations.
    await new Promise((r) => setTimeout(r));

    expect(vm.state.city).toBe('深圳市');
    expect(feedRequests().map((r) => r.params.city_name)).toEqual(['深圳市']);
    expect(deps.storage.get('Current_City')).toBe('深圳市');
    // The position itself is still the user's: it is kept for the next reload.
    if (outcome === 'succeeds') {
      expect([vm.state.latitude, vm.state.longitude]).toEqual(['39.9042', '116.4074']);
      expect(deps.storage.get('LATITUDE')).toBe('39.9042');
    }
  });

  // Waiting spans two stages without a gap: first the open fix, with no request sent, then the
  // request itself. Before the page is opened it is false, and the rejected fix alone does not end
  // it.
  it('shows the feed loading while the fix is pending and its first page is on its way, not after', async () => {
    const { deps, vm, feedRequests, open } = setup();
    deps.doubles.location.hold();
    expect(vm.derived.feedWaiting).toBe(false);
    await open();
    expect(feedRequests()).toHaveLength(0);
    expect([vm.derived.feedWaiting, vm.derived.feedLoading]).toEqual([true, true]);
    deps.doubles.location.rejectPending();
    await new Promise((r) => setTimeout(r));
    expect(feedRequests()).toHaveLength(1);
    expect(vm.derived.feedWaiting).toBe(true);
    await feedRequests()[0].answer({ code: 1, data: { data: [{ aid: 1 }], current_page: 1, last_page: 2 } });
    expect([vm.derived.feedWaiting, vm.derived.feedLoading]).toEqual([false, false]);
  });

  it.each([
    ['refused', { code: 0, msg: '服务繁忙' }],
    ['without answer', null],
  ])('a first page %s ends the loading state', async (_case, reply) => {
    const { vm, feedRequests, open } = setup();
    await open();
    expect(vm.derived.feedWaiting).toBe(true);
    if (reply) await feedRequests()[0].answer(reply);
    else await feedRequests()[0].fail();
    expect(vm.derived.feedWaiting).toBe(false);
  });

  it('"KTV" sends shopcate_id "2" from page 1 and drops the rows of the old tab', async () => {
    const { deps, vm, feedRequests, open } = setup();
    await open();
    vm.actions.chooseTab('2');
    // The answers come in reverse order on purpose. Request 1 belongs to the new tab and is
    // answered first; the late answer to request 0, from the old tab, must not replace or join its
    // row.
    await feedRequests()[1].answer({ code: 1, data: { data: [{ aid: 9 }], current_page: 1, last_page: 1 } });
    await feedRequests()[0].answer({ code: 1, data: { data: [{ aid: 1 }], current_page: 1, last_page: 1 } });
    expect(feedRequests()[1].params).toMatchObject({ shopcate_id: '2', page: 1 });
    expect(vm.state.feed.listData.map((r) => r.aid)).toEqual([9]);
    expect(deps.ui.toasts).toEqual([]);
  });

  it('a refused banner request shows its msg and keeps the carousel', async () => {
    const { deps, vm, open } = setup();
    await open();
    await deps.api.to(BANNERS)[0].answer({ code: 1, data: [{ id: 1 }] });
    vm.hooks.onShow();
    await deps.api.to(BANNERS)[1].answer({ code: 0, msg: '服务繁忙' });
    expect(deps.ui.infoTexts()).toEqual(['服务繁忙']);
    expect(vm.state.banners).toEqual([{ id: 1 }]);
  });

  it('a show that brings the same banners keeps the carousel\'s list; other banners replace it', async () => {
    const { deps, vm, open } = setup();
    await open();
    await deps.api.to(BANNERS)[0].answer({ code: 1, data: [{ id: 1, image: 'a.png' }] });
    const drawn = vm.state.banners;
    vm.hooks.onShow();
    await deps.api.to(BANNERS)[1].answer({ code: 1, data: [{ id: 1, image: 'a.png' }] });
    // toBe compares identity, not content: an equal answer must leave the very same list in state.
    // The changed image in the third answer is enough to replace it, although the id is still 1.
    expect(vm.state.banners).toBe(drawn);
    vm.hooks.onShow();
    await deps.api.to(BANNERS)[2].answer({ code: 1, data: [{ id: 1, image: 'b.png' }] });
    expect(vm.state.banners).toEqual([{ id: 1, image: 'b.png' }]);
  });

  // An undefined reply leaves the request open, and null makes it fail. The picture must wait for
  // an outcome, so it does not flash up before the service's banners arrive.
  it.each([
    ['while the first answer is on its way', undefined, false],
    ['when the service sends none', { code: 1, data: [] }, true],
    ['when the request is refused', { code: 0, msg: '服务繁忙' }, true],
    ['when there is no answer', null, true],
    ['when the service sends banners', { code: 1, data: [{ id: 1 }] }, false],
  ])('the app\'s own banner picture stands in only once asked: %s', async (_case, reply, shown) => {
    const { deps, vm, open } = setup();
    await open();
    const request = deps.api.to(BANNERS)[0];
    if (reply === null) await request.fail();
    else if (reply) await request.answer(reply);
    expect(vm.derived.showDefaultBanner).toBe(shown);
  });

  // The page is never opened here, so the city and coordinates passed on are the defaults. The
  // numeric aid 7 becomes the string "7" in the query.
  it('opens the location screen unguarded, the search and a venue through the router', () => {
    const { deps, vm } = setup();
    vm.actions.openLocation();
    vm.actions.openSearch();
    vm.actions.openVenue({ aid: 7, shop_logo: '', shop_name: '', address: '', juli: '' });
    expect(deps.urouter.navigations).toEqual([
      { op: 'navigateUnguarded', path: '/pages/shouye/select-location/index', query: { city: '上海市', lon: '121.473667', lat: '31.230525' } },
      { op: 'navigateTo', path: '/pages/shouye/learyoursEarchhistory/learyoursEarchhistory', query: {} },
      { op: 'navigateTo', path: '/pages/shouye/busineSsdetails/busineSsdetails', query: { id: '7' } },
    ]);
  });
  describe('without an answer', () => {
    afterEach(() => vi.useRealTimers());
    // Fifteen rows fill one page of page_size 15, and pageOf reports a last page of 2, so reaching
    // the bottom has a second page to ask for.
    const FULL = Array.from({ length: 15 }, (_, i) => i + 1);
    const pageOf = (...aids: number[]) => ({ code: 1, data: { data: aids.map((aid) => ({ aid, shop_name: `店${aid}` })), current_page: 1, last_page: 2 } });

    it("shows the first page last answered for the city and tab, until a pull-down is answered", async () => {
      // Only Date is faked. nextFrame depends on real frames and timers and would hang if those
      // were stopped as well.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 0, 2, 18, 30));
      const first = setup();
      await first.open();
      await first.feedRequests()[0].answer(pageOf(...FULL));
      first.vm.hooks.onReachBottom();
      // The second page is answered too, yet the restart below shows exactly the fifteen rows of
      // FULL: what is kept is the first page, not the grown list.
      await first.feedRequests()[1].answer({ code: 1, data: { data: [{ aid: 3 }], current_page: 2, last_page: 2 } });

      // Started again with no network, on the same phone (and signed out: the feed is no account's).
      const vm = createHomePageViewModel(first.deps);
      vm.hooks.onLoad();
      await nextFrame();
      // Both view models send through the same api double, so the indexes run on: 0 and 1 were the
      // first model's pages, and 2 is the restarted model's first request. The time in the notice
      // is the clock set above, when the page was answered.
      await first.feedRequests()[2].fail();
      expect([vm.state.feed.listData.map((r) => r.aid), vm.derived.keptNotice]).toEqual([FULL, '网络不可用，显示的是 18:30 的记录']);

      // Another tab was never answered: nothing kept to show.
      vm.actions.chooseTab('2');
      await first.feedRequests()[3].fail();
      expect([vm.state.feed.listData.length, vm.derived.keptNotice]).toEqual([0, '']);
      vm.actions.chooseTab('0');
      await first.feedRequests()[4].fail();
      expect(vm.state.feed.listData.length).toBe(15);

      const refresh = vm.hooks.onPullDownRefresh();
      // The kept rows stay in view while the refresh is on its way; only its answer swaps them for
      // the new row and clears the notice.
      expect(vm.state.feed.listData.length).toBe(15);
      await first.feedRequests()[5].answer(pageOf(7));
      await refresh;
      expect([vm.state.feed.listData.map((r) => r.aid), vm.derived.keptNotice]).toEqual([[7], '']);
    });

    it('draws the kept page of the last city, with its kept distances, while the fix is out; the answer replaces it in place', async () => {
      const first = setup();
      first.deps.doubles.location.resolveWith({ latitude: 39.9042, longitude: 116.4074, city: '北京市' });
      await first.open();
      await first.feedRequests()[0].answer({ code: 1, data: { data: [{ aid: 1, juli: '1.2km' }, { aid: 2, juli: '3km' }], current_page: 1, last_page: 1 } });

      first.deps.doubles.location.hold();
      const vm = createHomePageViewModel(first.deps);
      vm.hooks.onLoad();
      // Checked straight after onLoad with no wait between, so the rows must come from storage at
      // once. The city is the one stored by the first model's fix.
      expect([vm.state.city, vm.state.feed.listData.map((r) => r.juli), vm.derived.keptNotice, vm.derived.keptUpdating]).toEqual(['北京市', ['1.2km', '3km'], '更新中', true]);
      // Copied, so that a later change to the list of keys cannot alter the value compared at the
      // end.
      const keys = [...vm.state.feed.listKeys];
      await nextFrame();
      // The feed still asks only after the fix.
      expect(first.feedRequests()).toHaveLength(1);
      first.deps.doubles.location.resolvePending({ latitude: 39.91, longitude: 116.4, city: '北京市' });
      await nextFrame();
      expect(vm.state.feed.listData.map((r) => r.juli)).toEqual(['1.2km', '3km']);
      await first.feedRequests()[1].answer({ code: 1, data: { data: [{ aid: 1, juli: '0.9km' }], current_page: 1, last_page: 1 } });
      // The venue with aid 1 keeps its key while its distance goes from 1.2km to 0.9km, so a list
      // keyed by it can update the row instead of building it anew. The second row and its key are
      // gone.
      expect([vm.state.feed.listData.map((r) => r.juli), vm.state.feed.listKeys, vm.derived.keptNotice]).toEqual([['0.9km'], keys.slice(0, 1), '']);
    });

    it("a kept page of another city is not shown", async () => {
      const first = setup();
      await first.open();
      await first.feedRequests()[0].answer(pageOf(1));
      const vm = createHomePageViewModel(first.deps);
      vm.hooks.onLoad();
      first.deps.position.setCity('北京市', true);
      // The page was kept for 上海市 and the city is now 北京市, so this failure has nothing to fall
      // back on. The index again counts the requests of both view models.
      await first.feedRequests()[2].fail();
      expect([vm.state.city, vm.state.feed.listData.length, vm.derived.keptNotice]).toEqual(['北京市', 0, '']);
    });
  });
});
