// The paged-list loader: a screen sets the endpoint, the method and a parameter hook;
// the loader owns the rows and the flags that the empty-state footer reads.
//
// Paged answers carry `data: {data: rows, total, current_page, last_page, per_page}`.
// A page is the last one when current_page >= last_page or it brings fewer rows than
// the page size. Answers to a request made before the latest start-over are dropped.
// Until page 1 of a start-over has been accepted, reaching the bottom or pulling down
// asks for page 1 again; a refused page 1 counts as answered, so the footer shows the
// empty list under the refusal's toast.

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
}

export interface PagingList<T> {
  state: PagingListState<T>;
  /** The screen's parameters for the next request. */
  pagingListPostData: () => Params;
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
    pagingListToggle() {
      generation++;
      started = true;
      firstIn = false;
      state.listData = shallowReactive([]);
      state.listKeys = shallowReactive([]);
      state.listDataLength = 0;
      state.pagingListLoadedAll = false;
      state.pagingListNoListData = false;
      state.isLoadInit = false;
      nextPage = 1;
      lastArrived = false;
      return fetchPage();
    },
    reachBottom() {
      if (!started || state.pagingListLoading) return Promise.resolve();
      if (!firstIn) return list.pagingListToggle();
      if (lastArrived) return Promise.resolve();
      return fetchPage();
    },
    pullDownRefresh() {
      return list.pagingListToggle();
    },
    onLoad() {
      if (state.allowOnloadGetList) void list.pagingListToggle();
    },
  };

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
    if (!answer) return;
    if (answer.code !== 1) {
      if (page === 1) {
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
  }

  return list;
}
