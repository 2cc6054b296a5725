/*
 * Drives the loader through a fake client whose requests are answered by hand, so each case
 * decides when an answer arrives and in which order. The checks read the loader's state, the
 * parameters of the recorded requests and the footer text derived from the flags. They cover
 * paging up to the end, late answers, refusals, failures, retries and row keys.
 */
import { describe, expect, it } from 'vitest';
import { createPagingList } from './pagingList';
import { createFakeApi } from '../testing/fakeApi';
import { createApiUrls } from './apiUrls';

const URL = 'post62e38af875746';

function setup() {
  const api = createFakeApi(createApiUrls('http://service.test', 'm1136'));
  const refused: string[] = [];
  const list = createPagingList<{ aid: number }>({ api, pageSize: 3, onRefused: (msg) => refused.push(msg) });
  // The endpoint has to be set before the list is started: with an empty one the loader returns
  // without sending anything.
  list.state.minixPagingListsApi = URL;
  list.state.pageingListApiMethod = 'get';
  let params: Record<string, unknown> = { shopcate_id: '0' };
  // The hook reads `params` when it is called, so `setParams` affects the next request and not one
  // already sent.
  list.pagingListPostData = () => params;
  // `rows(4, 3)` gives the ids 4, 5 and 6.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ aid: from + i }));
  const page = (current: number, last: number, data: { aid: number }[]) => ({ code: 1, data: { data, current_page: current, last_page: last, per_page: 3, total: 0 } });
  return { api, list, refused, rows, page, setParams: (p: Record<string, unknown>) => (params = p) };
}

/** What the footer shows for the loader's flags. */
function footer(state: ReturnType<typeof setup>['list']['state']) {
  if (state.pagingListLoading) return '加载中';
  // This flag and the next are never both set: "loaded all" needs at least one row, while "no
  // data" goes with an empty list.
  if (state.pagingListNoListData) return '暂无数据';
  if (state.pagingListLoadedAll) return '已加载全部数据';
  return '';
}

describe('paged-list loader', () => {
  it('fetches page after page with the hook parameters, page and page_size, until the last page', async () => {
    const { api, list, rows, page } = setup();
    void list.pagingListToggle();
    // The loader sets the loading flag and sends the request before its first `await`, so both can
    // be checked without waiting for the toggle.
    expect(footer(list.state)).toBe('加载中');
    expect(api.requests[0]).toMatchObject({ method: 'GET', params: { shopcate_id: '0', page: 1, page_size: 3 } });
    // Three rows fill the page size of 3 and page 1 is below 2, so neither rule for the last page
    // applies.
    await api.requests[0].answer(page(1, 2, rows(1, 3)));
    expect(list.state).toMatchObject({ isLoadInit: true, listDataLength: 3, pagingListLoadedAll: false });
    expect(footer(list.state)).toBe('');
    void list.reachBottom();
    void list.reachBottom(); // while a page is under way, no second request
    expect(api.requests).toHaveLength(2);
    // A full page again, but 2 >= 2 makes it the last one.
    await api.requests[1].answer(page(2, 2, rows(4, 3)));
    expect(list.state.listData.map((r) => r.aid)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(footer(list.state)).toBe('已加载全部数据');
    void list.reachBottom();
    expect(api.requests).toHaveLength(2);
  });

  // Each case meets the end by its own rule: 2 rows are fewer than 3 although page 1 of 5 promises
  // more; 3 rows fill the page but 1 >= 1; no rows leave the length at 0, which selects the other
  // footer text.
  it.each([
    ['a short page', { current: 1, last: 5, n: 2 }, '已加载全部数据'],
    ['current_page >= last_page', { current: 1, last: 1, n: 3 }, '已加载全部数据'],
    ['an empty first page', { current: 1, last: 1, n: 0 }, '暂无数据'],
  ])('takes %s as the last page', async (_name, p, shown) => {
    const { api, list, rows, page } = setup();
    void list.pagingListToggle();
    await api.requests[0].answer(page(p.current, p.last, rows(1, p.n)));
    expect(footer(list.state)).toBe(shown);
    void list.reachBottom();
    expect(api.requests).toHaveLength(1);
  });

  it('drops a late answer to a request made before a start-over', async () => {
    const { api, list, rows, page, setParams } = setup();
    void list.pagingListToggle();
    setParams({ shopcate_id: '2' });
    void list.pagingListToggle();
    await api.requests[1].answer(page(1, 1, rows(100, 2)));
    // The second toggle raised the generation, so this older answer is dropped before it touches
    // rows or flags. Otherwise ids 1 to 3 would be appended after 100 and 101.
    await api.requests[0].answer(page(1, 1, rows(1, 3)));
    expect(api.requests[1].params.shopcate_id).toBe('2');
    expect(list.state.listData.map((r) => r.aid)).toEqual([100, 101]);
  });

  it('shows a refused page as a toast, stops "加载中" and retries on the next bottom', async () => {
    const { api, list, refused, rows, page } = setup();
    void list.pagingListToggle();
    await api.requests[0].answer(page(1, 3, rows(1, 3)));
    void list.reachBottom();
    // The page number advances only after an accepted answer, so a refused page 2 is asked for
    // again as page 2. The rows of page 1 stay, and the empty-list flag is set only for a refused
    // first page.
    await api.requests[1].answer({ code: 0, msg: '服务繁忙' });
    expect(refused).toEqual(['服务繁忙']);
    expect(footer(list.state)).toBe('');
    void list.reachBottom();
    expect(api.requests[2].params.page).toBe(2);
  });

  it('a page without answer is silent and can be fetched again', async () => {
    const { api, list, refused } = setup();
    const done = list.pullDownRefresh();
    await api.requests[0].fail();
    await done; // the refresh indicator ends on a failure too
    expect(refused).toEqual([]);
    expect(list.state.pagingListLoading).toBe(false);
    void list.pagingListToggle();
    expect(api.requests[1].params.page).toBe(1);
  });

  it('sends nothing on reaching the bottom before the screen has started the list', async () => {
    const { api, list } = setup();
    // Only a toggle marks the list as started; until then reaching the bottom resolves at once.
    await list.reachBottom();
    expect(api.requests).toHaveLength(0);
  });

  // A failed first page leaves both flags false, so the footer stays blank; a refused one sets
  // both, so the empty list shows. Either way page 1 has not been accepted, and both gestures must
  // start over.
  it.each([
    ['failed', 'reachBottom', { isLoadInit: false, pagingListNoListData: false }, ''],
    ['failed', 'pullDownRefresh', { isLoadInit: false, pagingListNoListData: false }, ''],
    ['refused', 'reachBottom', { isLoadInit: true, pagingListNoListData: true }, '暂无数据'],
    ['refused', 'pullDownRefresh', { isLoadInit: true, pagingListNoListData: true }, '暂无数据'],
  ] as const)('retries a %s first page on %s', async (outcome, retry, flags, shown) => {
    const { api, list, refused, rows, page } = setup();
    void list.pagingListToggle();
    await (outcome === 'failed' ? api.requests[0].fail() : api.requests[0].answer({ code: 0, msg: '服务繁忙' }));
    expect(refused).toEqual(outcome === 'failed' ? [] : ['服务繁忙']);
    expect(list.state).toMatchObject({ ...flags, listDataLength: 0, pagingListLoading: false });
    expect(footer(list.state)).toBe(shown);

    void list[retry]();
    expect(api.requests[1].params).toEqual({ shopcate_id: '0', page: 1, page_size: 3 });
    expect(footer(list.state)).toBe('加载中');
    await api.requests[1].answer(page(1, 2, rows(1, 3)));
    expect(list.state).toMatchObject({ isLoadInit: true, listDataLength: 3, pagingListNoListData: false });
    // Page 2 here shows that the retried page 1 was accepted; otherwise the loader would start
    // over and ask for page 1.
    void list.reachBottom();
    expect(api.requests[2].params.page).toBe(2);
  });

  it('keys every row apart, even rows with one id, and keeps the keys as pages append', async () => {
    const { api, list, page } = setup();
    void list.pagingListToggle();
    await api.requests[0].answer(page(1, 3, [{ aid: 1 }, { aid: 2 }, { aid: 2 }]));
    // Copied, because the loader appends to the same array and an uncopied reference would grow
    // with page 2.
    const firstKeys = [...list.state.listKeys];
    void list.reachBottom();
    await api.requests[1].answer(page(2, 3, [{ aid: 2 }, { aid: 3 }, { aid: 1 }]));
    expect(list.state.listKeys).toHaveLength(6);
    expect(new Set(list.state.listKeys).size).toBe(6);
    expect(list.state.listKeys.slice(0, 3)).toEqual(firstKeys);

    // Rows of a start-over are other rows, and get keys of their own.
    void list.pagingListToggle();
    // The key counter is not reset: the six rows took 0 to 5, so this row with the repeated id 1
    // gets 6.
    await api.requests[2].answer(page(1, 1, [{ aid: 1 }]));
    expect(list.state.listKeys).toHaveLength(1);
    expect(list.state.listKeys.filter((key) => firstKeys.includes(key))).toEqual([]);
  });
});
