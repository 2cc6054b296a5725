import { describe, expect, it } from 'vitest';
import { createPagingList } from './pagingList';
import { createFakeApi } from '../testing/fakeApi';
import { createApiUrls } from './apiUrls';

const URL = 'post62e38af875746';

function setup() {
  const api = createFakeApi(createApiUrls('http://service.test', 'm1136'));
  const refused: string[] = [];
  const list = createPagingList<{ aid: number }>({ api, pageSize: 3, onRefused: (msg) => refused.push(msg) });
  list.state.minixPagingListsApi = URL;
  list.state.pageingListApiMethod = 'post';
  let params: Record<string, unknown> = { shopcate_id: '0' };
  list.pagingListPostData = () => params;
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ aid: from + i }));
  const page = (current: number, last: number, data: { aid: number }[]) => ({ code: 1, data: { data, current_page: current, last_page: last, per_page: 3, total: 0 } });
  return { api, list, refused, rows, page, setParams: (p: Record<string, unknown>) => (params = p) };
}

/** What the footer shows for the loader's flags. */
function footer(state: ReturnType<typeof setup>['list']['state']) {
  if (state.pagingListLoading) return '加载中';
  if (state.pagingListNoListData) return '暂无数据';
  if (state.pagingListLoadedAll) return '已加载全部数据';
  return '';
}

describe('paged-list loader', () => {
  it('fetches page after page with the hook parameters, page and page_size, until the last page', async () => {
    const { api, list, rows, page } = setup();
    void list.pagingListToggle();
    expect(footer(list.state)).toBe('加载中');
    expect(api.requests[0]).toMatchObject({ method: 'POST', params: { shopcate_id: '0', page: 1, page_size: 3 } });
    await api.requests[0].answer(page(1, 2, rows(1, 3)));
    expect(list.state).toMatchObject({ isLoadInit: true, listDataLength: 3, pagingListLoadedAll: false });
    expect(footer(list.state)).toBe('');
    void list.reachBottom();
    void list.reachBottom(); // while a page is under way, no second request
    expect(api.requests).toHaveLength(2);
    await api.requests[1].answer(page(2, 2, rows(4, 3)));
    expect(list.state.listData.map((r) => r.aid)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(footer(list.state)).toBe('已加载全部数据');
    void list.reachBottom();
    expect(api.requests).toHaveLength(2);
  });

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
    await api.requests[0].answer(page(1, 1, rows(1, 3)));
    expect(api.requests[1].params.shopcate_id).toBe('2');
    expect(list.state.listData.map((r) => r.aid)).toEqual([100, 101]);
  });

  it('shows a refused page as a toast, stops "加载中" and retries on the next bottom', async () => {
    const { api, list, refused, rows, page } = setup();
    void list.pagingListToggle();
    await api.requests[0].answer(page(1, 3, rows(1, 3)));
    void list.reachBottom();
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
    await list.reachBottom();
    expect(api.requests).toHaveLength(0);
  });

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
    void list.reachBottom();
    expect(api.requests[2].params.page).toBe(2);
  });

  it('keys every row apart, even rows with one id, and keeps the keys as pages append', async () => {
    const { api, list, page } = setup();
    void list.pagingListToggle();
    await api.requests[0].answer(page(1, 3, [{ aid: 1 }, { aid: 2 }, { aid: 2 }]));
    const firstKeys = [...list.state.listKeys];
    void list.reachBottom();
    await api.requests[1].answer(page(2, 3, [{ aid: 2 }, { aid: 3 }, { aid: 1 }]));
    expect(list.state.listKeys).toHaveLength(6);
    expect(new Set(list.state.listKeys).size).toBe(6);
    expect(list.state.listKeys.slice(0, 3)).toEqual(firstKeys);

    // Rows of a start-over are other rows, and get keys of their own.
    void list.pagingListToggle();
    await api.requests[2].answer(page(1, 1, [{ aid: 1 }]));
    expect(list.state.listKeys).toHaveLength(1);
    expect(list.state.listKeys.filter((key) => firstKeys.includes(key))).toEqual([]);
  });
  describe('with a keeper', () => {
    function kept() {
      const t = setup();
      const saved: { rows: number[]; page: number }[] = [];
      let stored: { data: { aid: number }[]; savedAt: number } | null = { data: t.rows(90, 2), savedAt: 5 };
      t.list.pagingListKept = {
        save: (rows, page) => saved.push({ rows: rows.map((r) => r.aid), page }),
        restore: () => stored,
      };
      return { ...t, saved, forget: () => (stored = null) };
    }

    it('hands it the rows so far after each accepted page, and nothing for a refusal', async () => {
      const { api, list, rows, page, saved } = kept();
      void list.pagingListToggle();
      await api.requests[0].answer(page(1, 3, rows(1, 3)));
      void list.reachBottom();
      await api.requests[1].answer(page(2, 3, rows(4, 3)));
      void list.reachBottom();
      await api.requests[2].answer({ code: 0, msg: '服务繁忙' });
      expect(saved).toEqual([
        { rows: [1, 2, 3], page: 1 },
        { rows: [1, 2, 3, 4, 5, 6], page: 2 },
      ]);
      expect(list.state.keptAt).toBeNull();
    });

    it('shows the kept rows when page 1 gets no answer, and only then', async () => {
      const { api, list, rows, page } = kept();
      void list.pagingListToggle();
      await api.requests[0].fail();
      expect(list.state).toMatchObject({ keptAt: 5, listDataLength: 2, isLoadInit: false, pagingListNoListData: false });
      expect(list.state.listData.map((r) => r.aid)).toEqual([90, 91]);
      expect(footer(list.state)).toBe('');

      // A later page without an answer leaves the rows of the answers alone.
      void list.pagingListToggle();
      await api.requests[1].answer(page(1, 3, rows(1, 3)));
      void list.reachBottom();
      await api.requests[2].fail();
      expect([list.state.keptAt, list.state.listData.map((r) => r.aid)]).toEqual([null, [1, 2, 3]]);
    });

    it.each(['reachBottom', 'pullDownRefresh'] as const)('on %s asks again, keeping the kept rows on the screen until the answer replaces them', async (retry) => {
      const { api, list, rows, page } = kept();
      void list.pagingListToggle();
      await api.requests[0].fail();
      void list[retry]();
      expect(api.requests[1].params).toEqual({ shopcate_id: '0', page: 1, page_size: 3 });
      expect([list.state.keptAt, list.state.listDataLength]).toEqual([5, 2]);
      await api.requests[1].fail();
      expect([list.state.keptAt, list.state.listDataLength]).toEqual([5, 2]);
      void list[retry]();
      await api.requests[2].answer(page(1, 2, rows(1, 3)));
      expect([list.state.keptAt, list.state.listData.map((r) => r.aid)]).toEqual([null, [1, 2, 3]]);
      void list.reachBottom();
      expect(api.requests[3].params.page).toBe(2);
    });

    it('a refusal while kept rows are shown empties the list under its toast', async () => {
      const { api, list, refused } = kept();
      void list.pagingListToggle();
      await api.requests[0].fail();
      void list.reachBottom();
      await api.requests[1].answer({ code: 0, msg: '请先登录' });
      expect(refused).toEqual(['请先登录']);
      expect(list.state).toMatchObject({ keptAt: null, listDataLength: 0, pagingListNoListData: true });
      expect(footer(list.state)).toBe('暂无数据');
    });

    it('with nothing kept, no answer leaves the list as without a keeper', async () => {
      const { api, list, forget } = kept();
      forget();
      void list.pagingListToggle();
      await api.requests[0].fail();
      expect(list.state).toMatchObject({ keptAt: null, listDataLength: 0, isLoadInit: false });
      void list.reachBottom();
      expect(api.requests[1].params.page).toBe(1);
    });
  });
});
