// The paged-list loader: a screen sets the endpoint, the method and a parameter hook;
// the loader owns the rows and the flags that the empty-state footer reads.
//
// Paged answers carry `data: {data: rows, total, current_page, last_page, per_page}`.
// A page is the last one when current_page >= last_page or it brings fewer rows than
// the page size. Answers to a request made before the latest start-over are dropped.
// Until page 1 of a start-over has been accepted, reaching the bottom or pulling down
// asks for page 1 again; a refused page 1 counts as answered, so the footer shows the
// empty list under the refusal's toast.
//
// A screen may hand the loader a keeper (`pagingListKept`): every accepted page hands
// it the rows so far, and when page 1 gets no answer at all (no network, time-out) the
// kept rows are shown instead, with `keptAt` telling since when. While kept rows are
// shown, reaching the bottom or pulling down asks for page 1 again and leaves them on
// the screen until an answer replaces them; a refusal shows the empty list as usual.

import { reactive, shallowReactive } from 'vue';
import type { Api, Params } from './api';
import type { ApiKey } from './apiUrls';

export interface PagedAnswer<T> {
  data: T[];
  total?: number;
  current_page?: number | string;
  last_page?: number | string;
  per_page?: number | string;
}

export interface PagingListState<T> {
  /** The endpoint key of the list; empty until the screen sets it. */
  minixPagingListsApi: ApiKey | '';
  pageingListApiMethod: 'get' | 'post';
  allowOnloadGetList: boolean;
  /**
   * The rows as the service sent them. Only the array is reactive (rows coming and
   * going), not the fields of a row: a list of many pages then renders without a
   * proxy and a dependency per field of every row it draws.
   */
  listData: T[];
  /**
   * One key per row of `listData`, at the same index: unique even when the service
   * sends two rows with one id, kept while pages append, new for the rows of every
   * start-over. Lists key their rows with it (`:key="listKeys[index]"`).
   */
  listKeys: number[];
  pagingListLoadedAll: boolean;
  pagingListNoListData: boolean;
  listDataLength: number;
  isLoadInit: boolean;
  /** A page is being fetched (the footer shows "加载中"). */
  pagingListLoading: boolean;
  /** The rows shown are kept ones, given by the service at this time (ms); null for rows of an answer. */
  keptAt: number | null;
}

/** Keeps a list's rows for the times when page 1 gets no answer. */
export interface KeptPages<T> {
  /** Page `page` was accepted; `rows` are all the rows so far. */
  save(rows: readonly T[], page: number): void;
  /** The rows kept for the screen's current parameters, or null. */
  restore(): { data: T[]; savedAt: number } | null;
}

export interface PagingList<T> {
  state: PagingListState<T>;
  /** The screen's parameters for the next request. */
  pagingListPostData: () => Params;
  /** Where the rows are kept; null keeps nothing. */
  pagingListKept: KeptPages<T> | null;
  /** Start over: forget the rows, clear the flags, fetch page 1. Settles when page 1 has answered or failed. */
  pagingListToggle(): Promise<void>;
  /**
   * The screen reached its bottom: fetch the next page unless one is under way or all
   * are in; before page 1 has been accepted, start over. Nothing before the screen has
   * started the list.
   */
  reachBottom(): Promise<void>;
  /** Pull-down: start over; the refresh indicator ends when the returned promise settles. */
  pullDownRefresh(): Promise<void>;
  /** The screen loaded: fetch page 1 when `allowOnloadGetList` is set. */
  onLoad(): void;
}

export interface PagingListDeps {
  api: Api;
  pageSize: number;
  /** Shows a refused page's `msg`. */
  onRefused(msg: string): void;
}

export function createPagingList<T = Record<string, unknown>>(deps: PagingListDeps): PagingList<T> {
  const state = reactive({
    minixPagingListsApi: '',
    pageingListApiMethod: 'get',
    allowOnloadGetList: true,
    listData: shallowReactive([]),
    listKeys: shallowReactive([]),
    pagingListLoadedAll: false,
    pagingListNoListData: false,
    listDataLength: 0,
    isLoadInit: false,
    pagingListLoading: false,
    keptAt: null,
  }) as PagingListState<T>;

  let nextPage = 1;
  let lastArrived = false;
  // The screen has started the list (rows before that would use parameters it has not built).
  let started = false;
  // Page 1 of the latest start-over has been accepted.
  let firstIn = false;
  // Never reset, so that no key of an earlier start-over comes back.
  let nextKey = 0;
  // Bumped by every start-over; an answer whose generation is older is dropped.
  let generation = 0;

  const list: PagingList<T> = {
    state,
    pagingListPostData: () => ({}),
    pagingListKept: null,
    pagingListToggle() {
      generation++;
      started = true;
      firstIn = false;
      setRows([]);
      state.keptAt = null;
      state.pagingListLoadedAll = false;
      state.pagingListNoListData = false;
      state.isLoadInit = false;
      nextPage = 1;
      lastArrived = false;
      return fetchPage();
    },
    reachBottom() {
      if (!started || state.pagingListLoading) return Promise.resolve();
      if (!firstIn) return state.keptAt !== null ? askAgain() : list.pagingListToggle();
      if (lastArrived) return Promise.resolve();
      return fetchPage();
    },
    pullDownRefresh() {
      return state.keptAt !== null ? askAgain() : list.pagingListToggle();
    },
    onLoad() {
      if (state.allowOnloadGetList) void list.pagingListToggle();
    },
  };

  function setRows(rows: T[]) {
    state.listData = shallowReactive(rows);
    state.listKeys = shallowReactive(rows.map(() => nextKey++));
    state.listDataLength = rows.length;
  }

  /** Page 1 again with the kept rows left on the screen until an answer comes. */
  function askAgain(): Promise<void> {
    generation++;
    nextPage = 1;
    lastArrived = false;
    return fetchPage();
  }

  /** Page 1 got no answer: the kept rows, if any, stand in. */
  function showKept() {
    const kept = list.pagingListKept?.restore();
    if (!kept || kept.data.length === 0) return;
    setRows([...kept.data]);
    state.keptAt = kept.savedAt;
  }

  async function fetchPage(): Promise<void> {
    const mine = generation;
    const page = nextPage;
    const endpoint = state.minixPagingListsApi;
    if (!endpoint) return;
    const params: Params = { ...list.pagingListPostData(), page, page_size: deps.pageSize };
    state.pagingListLoading = true;
    const answer = state.pageingListApiMethod === 'post' ? await deps.api.post<PagedAnswer<T>>(endpoint, params) : await deps.api.get<PagedAnswer<T>>(endpoint, params);
    if (mine !== generation) return;
    state.pagingListLoading = false;
    if (!answer) {
      if (page === 1 && !firstIn) showKept();
      return;
    }
    if (answer.code !== 1) {
      if (page === 1) {
        if (state.keptAt !== null) setRows([]);
        state.keptAt = null;
        state.isLoadInit = true;
        state.pagingListNoListData = true;
      }
      deps.onRefused(answer.msg);
      return;
    }
    const paged = answer.data ?? ({ data: [] } as PagedAnswer<T>);
    const rows = Array.isArray(paged.data) ? paged.data : [];
    const current = Number(paged.current_page ?? page);
    const last = Number(paged.last_page ?? page);
    // Kept rows on the screen give way to the answer.
    if (page === 1 && state.keptAt !== null) {
      setRows([]);
      state.keptAt = null;
    }
    state.listData.push(...rows);
    state.listKeys.push(...rows.map(() => nextKey++));
    state.listDataLength = state.listData.length;
    lastArrived = current >= last || rows.length < deps.pageSize;
    nextPage = page + 1;
    if (page === 1) {
      state.isLoadInit = true;
      firstIn = true;
    }
    state.pagingListLoadedAll = lastArrived && state.listDataLength > 0;
    state.pagingListNoListData = lastArrived && state.listDataLength === 0;
    list.pagingListKept?.save(state.listData, page);
  }

  return list;
}
