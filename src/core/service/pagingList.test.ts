/*
 * Drives the paged-list loader against a fake api that records requests and holds them open until
 * a test answers or fails them by index, so each test decides the order in which replies land.
 * `setup` joins a loader of page size 3 to arrays that collect refusal messages and keeper saves,
 * and the tests read the loader's state straight after each reply. Calls that wait for a reply are
 * mostly left unawaited with `void`, since the test itself must reply before they can settle.
 * Plain paging comes first, then kept rows standing in for page 1, then the check of rows.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { createPagingList, type KeptPages, type RowCheck } from './pagingList';
import { pageRows } from '@/services/call';
import { collectReplyReports } from '@/services/testing';
import { createFakeApi } from '../testing/fakeApi';
import { createApiUrls } from './apiUrls';

/**
 * An endpoint key, not an address; in this module it hides the global `URL`. The loader looks up
 * the key's method in the endpoint list, which is why the first test expects a POST.
 */
const URL = 'post62e38af875746';

/**
 * Consecutive ids from `from`: rowsOf(4, 3) gives aid 4, 5 and 6.
 */
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ aid: from + i }));

function setup(withKeeper = false, row?: RowCheck<{ aid: number }>) {
  const api = createFakeApi(createApiUrls('http://service.test', 'm1136'));
  const refused: string[] = [];
  // Reassigned by `forget`, and read by `restore` at the moment page 1 fails, so a test can empty
  // the store after the loader is made.
  let stored: { data: { aid: number }[]; savedAt: number } | null = { data: rowsOf(90, 2), savedAt: 5 };
  const saved: { rows: number[]; page: number; params: Record<string, unknown> }[] = [];
  const kept: KeptPages<{ aid: number }> = {
    // The ids are copied out because the loader passes its live `listData`, which later pages push
    // onto. Holding the reference would make the record of page 1 show the rows of page 2 as well.
    save: (rows, page, params) => saved.push({ rows: rows.map((r) => r.aid), page, params }),
    restore: () => stored,
  };
  const list = createPagingList<{ aid: number }>({ api, pageSize: 3, onRefused: (msg) => refused.push(msg) }, { endpoint: URL, kept: withKeeper ? kept : undefined, row });
  const params = { shopcate_id: '0' };
  const rows = rowsOf;
  // The loader does not read `total`; the end of the list follows from `current`, `last` and the
  // number of rows, so a page meant to have a successor needs three rows.
  const page = (current: number, last: number, data: { aid: number }[]) => ({ code: 1, data: { data, current_page: current, last_page: last, per_page: 3, total: 0 } });
  /** Start over with the screen's parameters. */
  const start = (p: Record<string, unknown> = params) => list.startOver(p);
  return { api, list, refused, rows, page, start, saved, forget: () => (stored = null) };
}

/** What the footer shows for the loader's status. */
function footer(state: ReturnType<typeof setup>['list']['state']) {
  // `idle` and `failed` fall through to the empty text, so tests that must tell them apart read
  // `status` itself.
  if (state.status === 'loading' || state.status === 'refreshing') return '加载中';
  if (state.status === 'empty') return '暂无数据';
  if (state.status === 'done') return '已加载全部数据';
  return '';
}

describe('paged-list loader', () => {
  it('fetches page after page with the hook parameters, page and page_size, until the last page', async () => {
    const { api, list, rows, page, start } = setup();
    // Awaiting here would hang the test, as page 1 is answered further down. The status is set and
    // the request sent before the loader first waits, so both can be checked at once.
    void start();
    expect(footer(list.state)).toBe('加载中');
    expect(api.requests[0]).toMatchObject({ method: 'POST', params: { shopcate_id: '0', page: 1, page_size: 3 } });
    // Page 1 of 2 with three rows: 1 >= 2 and 3 < 3 are both false, so more pages remain and the
    // status is `idle`.
    await api.requests[0].answer(page(1, 2, rows(1, 3)));
    expect([list.state.status, list.state.listData.length]).toEqual(['idle', 3]);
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

  // The first two cases each meet one end condition alone: two rows are fewer than three although
  // page 1 of 5, and 1 >= 1 holds although the page is full. The third shows that an end without
  // rows reads as empty, not as done.
  it.each([
    ['a short page', { current: 1, last: 5, n: 2 }, '已加载全部数据'],
    ['current_page >= last_page', { current: 1, last: 1, n: 3 }, '已加载全部数据'],
    ['an empty first page', { current: 1, last: 1, n: 0 }, '暂无数据'],
  ])('takes %s as the last page', async (_name, p, shown) => {
    const { api, list, rows, page, start } = setup();
    void start();
    await api.requests[0].answer(page(p.current, p.last, rows(1, p.n)));
    expect(footer(list.state)).toBe(shown);
    void list.reachBottom();
    expect(api.requests).toHaveLength(1);
  });

  it('drops a late answer to a request made before a start-over', async () => {
    const { api, list, rows, page, start } = setup();
    void start();
    void start({ shopcate_id: '2' });
    await api.requests[1].answer(page(1, 1, rows(100, 2)));
    // This request belongs to the older generation, so its answer is dropped. Accepted, it would
    // append 1, 2 and 3 behind 100 and 101.
    await api.requests[0].answer(page(1, 1, rows(1, 3)));
    expect(api.requests[1].params.shopcate_id).toBe('2');
    expect(list.state.listData.map((r) => r.aid)).toEqual([100, 101]);
  });

  it('shows a refused page as a toast, stops "加载中" and retries on the next bottom', async () => {
    const { api, list, refused, rows, page, start } = setup();
    void start();
    await api.requests[0].answer(page(1, 3, rows(1, 3)));
    void list.reachBottom();
    // The page number advances only when a page is accepted, so after this refusal the next bottom
    // asks for page 2 again and the three rows stay.
    await api.requests[1].answer({ code: 0, msg: '服务繁忙' });
    expect(refused).toEqual(['服务繁忙']);
    expect(footer(list.state)).toBe('');
    void list.reachBottom();
    expect(api.requests[2].params.page).toBe(2);
  });

  it('a page without answer is silent and can be fetched again', async () => {
    const { api, list, refused, start } = setup();
    // Unlike reaching the bottom, pulling down works before the screen has started the list; it
    // then sends empty parameters.
    const done = list.pullDownRefresh();
    await api.requests[0].fail();
    await done; // the refresh indicator ends on a failure too
    expect(refused).toEqual([]);
    expect(list.state.status).toBe('failed');
    void start();
    expect(api.requests[1].params.page).toBe(1);
  });

  it('sends nothing on reaching the bottom before the screen has started the list', async () => {
    const { api, list } = setup();
    await list.reachBottom();
    expect(api.requests).toHaveLength(0);
  });

  // Columns: how page 1 ends, the gesture that retries, the status and footer before the retry.
  // Neither ending counts as an accepted page 1, so both gestures start over.
  it.each([
    ['failed', 'reachBottom', 'failed', ''],
    ['failed', 'pullDownRefresh', 'failed', ''],
    ['refused', 'reachBottom', 'empty', '暂无数据'],
    ['refused', 'pullDownRefresh', 'empty', '暂无数据'],
  ] as const)('retries a %s first page on %s', async (outcome, retry, status, shown) => {
    const { api, list, refused, rows, page, start } = setup();
    void start();
    await (outcome === 'failed' ? api.requests[0].fail() : api.requests[0].answer({ code: 0, msg: '服务繁忙' }));
    expect(refused).toEqual(outcome === 'failed' ? [] : ['服务繁忙']);
    expect([list.state.status, list.state.listData.length]).toEqual([status, 0]);
    expect(footer(list.state)).toBe(shown);

    void list[retry]();
    // The gestures take no parameters; the loader repeats those of the latest start-over.
    expect(api.requests[1].params).toEqual({ shopcate_id: '0', page: 1, page_size: 3 });
    expect(footer(list.state)).toBe('加载中');
    await api.requests[1].answer(page(1, 2, rows(1, 3)));
    expect([list.state.status, list.state.listData.length]).toEqual(['idle', 3]);
    void list.reachBottom();
    expect(api.requests[2].params.page).toBe(2);
  });

  it('keys every row apart, even rows with one id, and keeps the keys as pages append', async () => {
    const { api, list, page, start } = setup();
    void start();
    await api.requests[0].answer(page(1, 3, [{ aid: 1 }, { aid: 2 }, { aid: 2 }]));
    // Copied, because appended pages push onto the same key array.
    const firstKeys = [...list.state.listKeys];
    void list.reachBottom();
    await api.requests[1].answer(page(2, 3, [{ aid: 2 }, { aid: 3 }, { aid: 1 }]));
    expect(list.state.listKeys).toHaveLength(6);
    expect(new Set(list.state.listKeys).size).toBe(6);
    expect(list.state.listKeys.slice(0, 3)).toEqual(firstKeys);

    // Rows of a start-over are other rows, and get keys of their own.
    void start();
    // Keys come from a counter that is never reset: 0 to 5 went to the two pages above, so this
    // row gets 6 although its aid was seen before.
    await api.requests[2].answer(page(1, 1, [{ aid: 1 }]));
    expect(list.state.listKeys).toHaveLength(1);
    expect(list.state.listKeys.filter((key) => firstKeys.includes(key))).toEqual([]);
  });
  describe('with a keeper', () => {
    const kept = () => setup(true);

    it('hands it the rows so far after each accepted page, and nothing for a refusal', async () => {
      const { api, list, rows, page, saved, start } = kept();
      void start();
      await api.requests[0].answer(page(1, 3, rows(1, 3)));
      void list.reachBottom();
      await api.requests[1].answer(page(2, 3, rows(4, 3)));
      void list.reachBottom();
      await api.requests[2].answer({ code: 0, msg: '服务繁忙' });
      expect(saved).toEqual([
        { rows: [1, 2, 3], page: 1, params: { shopcate_id: '0' } },
        { rows: [1, 2, 3, 4, 5, 6], page: 2, params: { shopcate_id: '0' } },
      ]);
      expect(list.state.keptAt).toBeNull();
    });

    it('shows the kept rows when page 1 gets no answer, and only then', async () => {
      const { api, list, rows, page, start } = kept();
      void start();
      await api.requests[0].fail();
      // Kept rows do not change the status: it stays `failed`, so the next gesture may ask again.
      // The 5 is the store's `savedAt`.
      expect([list.state.keptAt, list.state.listData.length, list.state.status]).toEqual([5, 2, 'failed']);
      expect(list.state.listData.map((r) => r.aid)).toEqual([90, 91]);
      expect(footer(list.state)).toBe('');

      // A later page without an answer leaves the rows of the answers alone.
      void start();
      // A start-over by the screen clears kept rows at once, whereas the retry gestures leave them
      // in place.
      await api.requests[1].answer(page(1, 3, rows(1, 3)));
      void list.reachBottom();
      await api.requests[2].fail();
      expect([list.state.keptAt, list.state.listData.map((r) => r.aid)]).toEqual([null, [1, 2, 3]]);
    });

    it.each(['reachBottom', 'pullDownRefresh'] as const)('on %s asks again, keeping the kept rows on the screen until the answer replaces them', async (retry) => {
      const { api, list, rows, page, start } = kept();
      void start();
      await api.requests[0].fail();
      void list[retry]();
      expect(api.requests[1].params).toEqual({ shopcate_id: '0', page: 1, page_size: 3 });
      expect([list.state.keptAt, list.state.listData.length, footer(list.state)]).toEqual([5, 2, '加载中']);
      await api.requests[1].fail();
      expect([list.state.keptAt, list.state.listData.length]).toEqual([5, 2]);
      void list[retry]();
      // The kept rows are cleared before the new ones are pushed; otherwise 90 and 91 would stand
      // in front of 1, 2 and 3.
      await api.requests[2].answer(page(1, 2, rows(1, 3)));
      expect([list.state.keptAt, list.state.listData.map((r) => r.aid)]).toEqual([null, [1, 2, 3]]);
      void list.reachBottom();
      expect(api.requests[3].params.page).toBe(2);
    });

    it('a refusal while kept rows are shown empties the list under its toast', async () => {
      const { api, list, refused, start } = kept();
      void start();
      await api.requests[0].fail();
      void list.reachBottom();
      await api.requests[1].answer({ code: 0, msg: '请先登录' });
      expect(refused).toEqual(['请先登录']);
      expect([list.state.keptAt, list.state.listData.length, list.state.status]).toEqual([null, 0, 'empty']);
      expect(footer(list.state)).toBe('暂无数据');
    });

    it('with nothing kept, no answer leaves the list as without a keeper', async () => {
      const { api, list, forget, start } = kept();
      // Has to come before the request fails, since that is when the loader asks the keeper.
      forget();
      void start();
      await api.requests[0].fail();
      expect([list.state.keptAt, list.state.listData.length, list.state.status]).toEqual([null, 0, 'failed']);
      void list.reachBottom();
      expect(api.requests[1].params.page).toBe(1);
    });
  });

  describe('with a check of the rows', () => {
    const aidRows = pageRows(URL, v.looseObject({ aid: v.number() }));

    it('takes rows that pass, leaving out entries that are no record', async () => {
      const { api, list, page, start } = setup(false, aidRows);
      void start();
      // `as never` lets entries past the row type. Null and 7 are dropped without failing the
      // page, and 1 >= 1 makes it the last.
      await api.requests[0].answer(page(1, 1, [{ aid: 1 }, null, 7, { aid: 2 }] as never));
      expect([list.state.listData.map((r) => r.aid), list.state.status]).toEqual([[1, 2], 'done']);
    });

    it('fails a page with a row of another shape, reported once; the rows before it stay and the page is asked again', async () => {
      const reports = collectReplyReports();
      const { api, list, refused, rows, page, start } = setup(false, aidRows);
      void start();
      await api.requests[0].answer(page(1, 3, rows(1, 3)));
      void list.reachBottom();
      // One bad row turns down the whole page: aid 4 is not appended either. The answer's code is
      // 1, so no refusal message is shown.
      await api.requests[1].answer(page(2, 3, [{ aid: 4 }, { aid: 'five' }] as never));
      expect([list.state.listData.map((r) => r.aid), list.state.status, refused, reports.length]).toEqual([[1, 2, 3], 'failed', [], 1]);
      void list.reachBottom();
      expect(api.requests[2].params.page).toBe(2);
    });

    it('a page 1 of another shape lets the kept rows stand in, as no answer would', async () => {
      collectReplyReports();
      const { api, list, page, start } = setup(true, aidRows);
      void start();
      // Here the entry is a record whose field has the wrong type, so the page fails instead of
      // losing the entry.
      await api.requests[0].answer(page(1, 1, [{ aid: null }] as never));
      expect([list.state.keptAt, list.state.listData.map((r) => r.aid), list.state.status]).toEqual([5, [90, 91], 'failed']);
    });
  });
});
