/*
 * Drives the search screen's view model against test dependencies, with no view mounted. Setup
 * seeds the stored history and then fires the load and show hooks in page order, so each test
 * starts with one hot-venue request already sent. Tests act through the view model and read the
 * outcome from the recorded API requests, the recorded navigations and the history names.
 */
import { describe, expect, it } from 'vitest';
import { createTestDeps } from '@/testing';
import { answer, settle } from '@/core/testing/steps';
import { PERSIST_KEYS } from '@/core/store';
import { createSearchHistoryViewModel } from './history.vm';

const LIST = 'post62e38af875746';
const RESULTS = '/pages/shouye/hesearChresults/hesearChresults';

function setup(history: string[] = [], storage: Record<string, string> = {}) {
  // Names are wrapped as { name } records, the shape the store's add and delete calls take. The
  // storage argument is spread last, so a test that passes the history key itself replaces the
  // seeded list.
  const deps = createTestDeps({ storage: { [PERSIST_KEYS.searchHistory]: JSON.stringify(history.map((name) => ({ name }))), ...storage } });
  const vm = createSearchHistoryViewModel(deps);
  vm.hooks.onLoad();
  vm.hooks.onShow();
  const names = () => vm.derived.history.map((e) => e.name);
  return { deps, vm, names };
}

describe('search history', () => {
  it('with nothing stored asks for the hot venues of 上海市 at the fallback position, with an empty keyword', () => {
    const { deps } = setup();
    expect(deps.api.to(LIST).map((r) => [r.method, r.params])).toEqual([
      ['POST', { keyword: '', lat: '31.230525', lng: '121.473667', city_name: '上海市', page: 1, page_size: 15 }],
    ]);
  });

  it('on every show clears the field and starts the hot venues over from page 1 with the stored position', async () => {
    const { deps, vm } = setup([], { Current_City: '北京市', LATITUDE: '39.9', LONGITUDE: '116.4' });
    // Fifteen rows fill the page and last_page 2 announces another, which gives the reach-bottom
    // hook a page 2 to ask for.
    await answer(deps.api.to(LIST)[0], { code: 1, data: { data: Array.from({ length: 15 }, (_, i) => ({ aid: i + 1 })), current_page: 1, last_page: 2 } });
    vm.hooks.onReachBottom();
    expect(deps.api.to(LIST)[1].params.page).toBe(2);
    vm.state.keyword = 'KTV';
    vm.actions.search();
    // The page 2 request is still unanswered here. The show hook blanks the keyword before it
    // starts the list over, so "KTV" must not turn up in the new request.
    vm.hooks.onShow(); // back from the results

    expect(vm.state.keyword).toBe('');
    expect(deps.api.to(LIST).at(-1)!.params).toEqual({ keyword: '', lat: '39.9', lng: '116.4', city_name: '北京市', page: 1, page_size: 15 });
    expect(vm.state.feed.listData).toEqual([]);
  });

  it.each([
    ['a typed keyword', 'KTV', ['KTV', '足浴']],
    ['an empty field (the store takes no empty keyword)', '', ['足浴']],
  ])('searching %s adds it to the history first and opens its results', (_case, keyword, history) => {
    const { deps, vm, names } = setup(['足浴']);
    vm.state.keyword = keyword;
    vm.actions.search();
    expect(names()).toEqual(history);
    // The results open with the field's text whether or not the store kept it, so the empty case
    // still navigates, with keyword ''.
    expect(deps.urouter.navigations).toEqual([{ op: 'navigateTo', path: RESULTS, query: { keyword } }]);
  });

  it('a past keyword opens its results and leaves the history as it is', () => {
    // The "&" would split the query in two if the keyword went into the path unencoded.
    const { deps, vm, names } = setup(['足浴', 'KTV & 酒吧']);
    vm.actions.openHistory('KTV & 酒吧');
    expect(deps.urouter.last()).toEqual({ op: 'navigateTo', path: RESULTS, query: { keyword: 'KTV & 酒吧' } });
    expect(names()).toEqual(['足浴', 'KTV & 酒吧']);
  });

  it('deleting the long-pressed third keyword moves the mark to the keyword that was fourth, and off the end to none', () => {
    const { vm, names } = setup(['a', 'b', 'c', 'd']);
    vm.actions.markForDelete(1);
    vm.actions.markForDelete(2); // a later long-press replaces the earlier mark
    vm.actions.deleteMarked();
    expect(names()).toEqual(['a', 'b', 'd']);
    // The mark is a position, not a keyword: it stays 2 while the list shrinks from a, b, c, d to
    // a, b, d, so it now stands on "d". After the next delete the list ends at position 1 and the
    // mark points past it.
    expect(vm.derived.history[vm.state.removeIndex].name).toBe('d');
    vm.actions.deleteMarked();
    expect(names()).toEqual(['a', 'b']);
    expect(vm.derived.history[vm.state.removeIndex]).toBeUndefined();
    vm.actions.deleteMarked(); // a mark that stands on no keyword deletes nothing
    expect(names()).toEqual(['a', 'b']);
  });

  it.each([
    ['a history', ['a', 'b']],
    ['an empty history', []],
  ])('the trash mark asks first with %s: "取消" keeps it, "确定" empties it', (_case, history) => {
    const { vm, names } = setup(history);
    vm.actions.openClean();
    expect(vm.state.showClean).toBe(true);
    vm.actions.cancelClean();
    expect([vm.state.showClean, names()]).toEqual([false, history]);
    vm.actions.openClean();
    vm.actions.confirmClean();
    expect([vm.state.showClean, names(), vm.derived.hasHistory]).toEqual([false, [], false]);
  });

  it('a hot venue opens its details', async () => {
    const { deps, vm } = setup();
    await settle();
    vm.actions.openVenue({ aid: 7, shop_logo: '', shop_name: '', address: '', juli: '' });
    expect(deps.urouter.last()).toEqual({ op: 'navigateTo', path: '/pages/shouye/busineSsdetails/busineSsdetails', query: { id: '7' } });
  });
});
