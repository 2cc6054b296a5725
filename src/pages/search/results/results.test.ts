/*
 * Drives the results screen's view model through its hooks and actions and checks what it sends,
 * keeps and opens. The helper loads the screen and answers the area and category requests but
 * leaves the first venue list pending, so each test decides whether and when a list answer
 * arrives. Most checks read the parameters of the newest list request, because a filter change or
 * a new search shows up there as a fresh start from page 1.
 */
import { describe, expect, it } from 'vitest';
import { createTestDeps } from '@/testing';
import { answer } from '@/core/testing/steps';
import { createSearchResultsViewModel } from './results.vm';

const LIST = 'post62e38af875746';
const AREAS = 'post62f5e2f90e2ff';
const CATEGORIES = 'post62e3a2e1cbe6b';
/**
 * The two areas hold different districts under the same position: 0 is 310101 in the first and
 * 110105 in the second. A district looked up in the wrong area would therefore send a visibly
 * wrong region_id.
 */
const AREA_DATA = [
  { aid: 310100, cate_name: '上海市', children: [{ aid: 310101, cate_name: '黄浦区' }, { aid: 310104, cate_name: '徐汇区' }] },
  { aid: 110100, cate_name: '北京市', children: [{ aid: 110105, cate_name: '朝阳区' }] },
];
const CATEGORY_DATA = [{ aid: 1, cate_name: '足浴' }, { aid: 2, cate_name: 'KTV' }];
/**
 * A list answer that is complete in one page; the rows carry only the aid, which is all the tests
 * compare.
 */
const page = (aids: number[]) => ({ code: 1, data: { data: aids.map((aid) => ({ aid })), current_page: 1, last_page: 1 } });

async function open(query: Record<string, string> = { keyword: 'KTV' }) {
  const deps = createTestDeps();
  const vm = createSearchResultsViewModel(deps);
  vm.hooks.onLoad(query);
  // The load hook sends its three requests without waiting for one another, so both of these are
  // already recorded when they are answered.
  await answer(deps.api.to(AREAS)[0], { code: 1, data: AREA_DATA });
  await answer(deps.api.to(CATEGORIES)[0], { code: 1, data: CATEGORY_DATA });
  // Looked up at each call, so it gives the newest request even after several filter changes.
  const lastList = () => deps.api.to(LIST).at(-1)!;
  return { deps, vm, lastList };
}

describe('search results', () => {
  it('opened with "KTV" sends the list for 上海市 without filters, then the areas and the categories', async () => {
    const { deps, vm } = await open();
    expect(deps.api.requests.map((r) => [r.method, r.key])).toEqual([['POST', LIST], ['POST', AREAS], ['POST', CATEGORIES]]);
    // Filters that are not set travel as empty strings; the parameters are not left out.
    expect(deps.api.to(LIST)[0].params).toEqual({ keyword: 'KTV', lat: '31.230525', lng: '121.473667', city_name: '上海市', region_id: '', shopcate_id: '', page: 1, page_size: 15 });
    expect([vm.state.areaName, vm.state.pcur, vm.derived.shownDistricts.map((d) => d.cate_name)]).toEqual(['上海市', -1, ['黄浦区', '徐汇区']]);
  });

  it('without a keyword in the query searches for ""', async () => {
    const { deps } = await open({});
    expect(deps.api.to(LIST)[0].params.keyword).toBe('');
  });

  it('a district, then a category: each sends the list from page 1 with both filters and closes its panel', async () => {
    const { deps, vm, lastList } = await open();
    vm.actions.toggleDistricts();
    vm.actions.chooseArea(1); // another area: nothing is sent yet
    expect([deps.api.to(LIST).length, vm.state.pcur, vm.state.areaName]).toEqual([1, -1, '北京市']);
    // Position 0 is resolved within the area chosen just before, so it yields 110105 and not the
    // first area's 310101.
    vm.actions.chooseDistrict(0);
    expect([vm.state.showTimeList, vm.state.timeItem, lastList().params.region_id]).toEqual([false, '朝阳区', 110105]);
    vm.actions.toggleCategories();
    vm.actions.chooseCategory(CATEGORY_DATA[1]);
    expect(vm.state.showAddress).toBe(false);
    expect(lastList().params).toMatchObject({ keyword: 'KTV', region_id: 110105, shopcate_id: 2, page: 1 });
  });

  it('pull-down lets go of the district only: the category stays, and so does the district panel\'s highlight', async () => {
    const { vm, lastList } = await open();
    vm.actions.chooseDistrict(1);
    vm.actions.chooseCategory(CATEGORY_DATA[0]);
    // Not awaited yet: the district is cleared and the request sent before the hook returns, so
    // the parameters can be checked while the answer is still outstanding.
    const refreshing = vm.hooks.onPullDownRefresh();
    expect(lastList().params).toMatchObject({ region_id: '', shopcate_id: 1, keyword: 'KTV', page: 1 });
    // Only region_id is cleared. The highlight and the district name remain, so they no longer
    // tell which filter the list was loaded with.
    expect([vm.state.pcur, vm.state.timeItem]).toEqual([1, '徐汇区']);
    await answer(lastList(), page([5]));
    await refreshing;
  });

  it('searching again adds the new keyword to the history and keeps both filters', async () => {
    const { deps, vm, lastList } = await open();
    vm.actions.chooseDistrict(0);
    vm.actions.chooseCategory(CATEGORY_DATA[1]);
    vm.state.keyword = '足道';
    vm.actions.search();
    // The keyword the screen was opened with is absent: only the search action writes to the
    // history, loading does not.
    expect(deps.store.appSearchHistory).toEqual([{ name: '足道' }]);
    expect(lastList().params).toMatchObject({ keyword: '足道', region_id: 310101, shopcate_id: 2, page: 1 });
  });

  it('a late answer for the older filter never shows its rows', async () => {
    const { deps, vm } = await open();
    const [before] = deps.api.to(LIST);
    vm.actions.chooseCategory(CATEGORY_DATA[0]);
    const after = deps.api.to(LIST)[1];
    // Answered in reverse order on purpose: the newer request first, then the one from loading.
    // Rows 1, 2 and 3 must not replace 7 and 8.
    await answer(after, page([7, 8]));
    await answer(before, page([1, 2, 3]));
    expect(vm.state.feed.listData.map((r) => r.aid)).toEqual([7, 8]);
  });

  it('one panel at a time; a second tap on its title or a tap outside closes it without a change', async () => {
    const { deps, vm } = await open();
    vm.actions.toggleDistricts();
    vm.actions.toggleCategories();
    expect([vm.state.showTimeList, vm.state.showAddress]).toEqual([false, true]);
    vm.actions.toggleCategories();
    expect(vm.state.showAddress).toBe(false);
    vm.actions.toggleDistricts();
    vm.actions.closePanels();
    expect([vm.state.showTimeList, vm.state.showAddress, deps.api.to(LIST).length]).toEqual([false, false, 1]);
  });

  it.each([
    ['refused', { code: 0, msg: '服务繁忙' }, ['服务繁忙', '服务繁忙']],
    ['empty', { code: 1, data: [] }, []],
  ])('areas and categories %s: the panels stay empty and the district panel says "暂无时间范围点"', async (_case, reply, toasts) => {
    const deps = createTestDeps();
    const vm = createSearchResultsViewModel(deps);
    vm.hooks.onLoad({ keyword: '' });
    await answer(deps.api.to(AREAS)[0], reply);
    await answer(deps.api.to(CATEGORIES)[0], reply);
    // A refusal is reported once per request, hence the same text twice. An empty list is an
    // accepted answer and shows nothing.
    expect(deps.ui.infoTexts()).toEqual(toasts);
    expect([vm.state.periodList, vm.state.addressCate, vm.state.areaName, vm.derived.noDistricts]).toEqual([[], [], '', true]);
    // With no areas loaded, position 0 finds neither an area nor a district. Both actions return
    // early, so the request from loading remains the only one.
    vm.actions.chooseArea(0);
    vm.actions.chooseDistrict(0);
    expect(deps.api.to(LIST)).toHaveLength(1);
  });

  it('a row opens the venue\'s details', async () => {
    const { deps, vm } = await open();
    vm.actions.openVenue({ aid: 12, shop_logo: '', shop_name: '', address: '', juli: '' });
    expect(deps.urouter.last()).toEqual({ op: 'navigateTo', path: '/pages/shouye/busineSsdetails/busineSsdetails', query: { id: '12' } });
  });
});
