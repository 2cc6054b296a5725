// The paged-list loader: a screen gives it the endpoint (sent with the method the
// endpoint list gives it) and (optionally) a keeper when it makes it, and the parameters of each start-over; the loader owns the
// rows and the one status that the empty-state footer reads.
//
// Paged answers carry `data: {data: rows, total, current_page, last_page, per_page}`.
// A page is the last one when current_page >= last_page or it brings fewer rows than
// the page size. Answers to a request made before the latest start-over are dropped.
// Until page 1 of a start-over has been accepted, reaching the bottom or pulling down
// asks for page 1 again; a refused page 1 counts as answered, so the footer shows the
// empty list under the refusal's toast.
//
// A screen may give the loader a keeper (`kept`): every accepted page hands
// it the rows so far, and when page 1 gets no answer at all (no network, time-out) the
// kept rows are shown instead, with `keptAt` telling since when. While kept rows are
// shown, reaching the bottom or pulling down asks for page 1 again and leaves them on
// the screen until an answer replaces them; a refusal shows the empty list as usual.
//
// A screen may also give it a check of the rows (`row`, made by the service layer's
// `pageRows`): a page whose rows fail it counts as a page without an answer, and the
// check reports it once. The loader itself reads no schema, so none comes into the
// first screen's script with it.

import { reactive, shallowReactive } from 'vue';
import type { Api, Params } from './api';
import type { ApiKey } from './apiUrls';
import { endpoints } from './endpoints.json';

export interface PagedAnswer<T> {
  data: T[];
  total?: number;
  current_page?: number | string;
  last_page?: number | string;
  per_page?: number | string;
}

/**
 * Where a list stands:
 * - `idle`: nothing asked yet, or a page is in and more pages remain;
 * - `loading`: a page is on its way;
 * - `refreshing`: page 1 is asked again with kept rows left on the screen;
 * - `done`: the last page is in, with rows;
 * - `empty`: the last page is in without rows, or page 1 was refused;
 * - `failed`: the latest page got no answer, or a page after the first was refused.
 */
export type PagingStatus = 'idle' | 'loading' | 'refreshing' | 'done' | 'failed' | 'empty';

export interface PagingListState<T> {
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
  status: PagingStatus;
  /** The rows shown are kept ones, given by the service at this time (ms); null for rows of an answer. */
  keptAt: number | null;
}

/** Keeps a list's rows for the times when page 1 gets no answer. */
export interface KeptPages<T> {
  /** Page `page` of the start-over with `params` was accepted; `rows` are all the rows so far. */
  save(rows: readonly T[], page: number, params: Params): void;
  /** The rows kept for these parameters, or null. */
  restore(params: Params): { data: T[]; savedAt: number } | null;
}

/** Reads a page's rows: as the list keeps them, or null for a page of another shape. */
export type RowCheck<T> = (rows: unknown[]) => T[] | null;

export interface PagingListOptions<T> {
  /** The endpoint key of the list. */
  endpoint: ApiKey;
  /** Where the rows are kept; none keeps nothing. */
  kept?: KeptPages<T>;
  /** The check of every page's rows; none takes them as sent. */
  row?: RowCheck<T>;
}

export interface PagingList<T> {
  state: PagingListState<T>;
  /**
   * Start over with these parameters (sent with every page of this start-over): forget
   * the rows, fetch page 1. Settles when page 1 has answered or failed.
   */
  startOver(params: Params): Promise<void>;
  /**
   * The screen reached its bottom: fetch the next page unless one is under way or all
   * are in; before page 1 has been accepted, start over. Nothing before the screen has
   * started the list.
   */
  reachBottom(): Promise<void>;
  /** Pull-down: start over; the refresh indicator ends when the returned promise settles. */
  pullDownRefresh(): Promise<void>;
}

export interface PagingListDeps {
  api: Api;
  pageSize: number;
  /** Shows a refused page's `msg`. */
  onRefused(msg: string): void;
}

export function createPagingList<T = Record<string, unknown>>(deps: PagingListDeps, options: PagingListOptions<T>): PagingList<T> {
  const { endpoint, kept, row } = options;
  const byGet = endpoints[endpoint].startsWith('GET ');
  const state = reactive({
    listData: shallowReactive([]),
    listKeys: shallowReactive([]),
    status: 'idle',
    keptAt: null,
  }) as PagingListState<T>;

  // The parameters of the latest start-over.
  let params: Params = {};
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

  function restart() {
    generation++;
    started = true;
    firstIn = false;
    setRows([]);
    state.keptAt = null;
    nextPage = 1;
    lastArrived = false;
    return fetchPage();
  }

  const list: PagingList<T> = {
    state,
    startOver(next) {
      params = next;
      return restart();
    },
    reachBottom() {
      if (!started || state.status === 'loading' || state.status === 'refreshing') return Promise.resolve();
      if (!firstIn) return state.keptAt !== null ? askAgain() : restart();
      if (lastArrived) return Promise.resolve();
      return fetchPage();
    },
    pullDownRefresh() {
      return state.keptAt !== null ? askAgain() : restart();
    },
  };

  function setRows(rows: T[]) {
    state.listData = shallowReactive(rows);
    state.listKeys = shallowReactive(rows.map(() => nextKey++));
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
    const saved = kept?.restore(params);
    if (!saved || saved.data.length === 0) return;
    setRows([...saved.data]);
    state.keptAt = saved.savedAt;
  }

  /** The page got no answer, or one of another shape: on page 1 the kept rows, if any, stand in. */
  function unanswered(page: number) {
    state.status = 'failed';
    if (page === 1 && !firstIn) showKept();
  }

  async function fetchPage(): Promise<void> {
    const mine = generation;
    const page = nextPage;
    const sent: Params = { ...params, page, page_size: deps.pageSize };
    state.status = state.keptAt !== null ? 'refreshing' : 'loading';
    const answer = await deps.api[byGet ? 'get' : 'post']<PagedAnswer<T>>(endpoint, sent);
    if (mine !== generation) return;
    if (!answer) return unanswered(page);
    if (answer.code !== 1) {
      if (page === 1) {
        if (state.keptAt !== null) setRows([]);
        state.keptAt = null;
        state.status = 'empty';
      } else state.status = 'failed';
      deps.onRefused(answer.msg);
      return;
    }
    const paged: Partial<PagedAnswer<T>> = answer.data ?? {};
    const rows = Array.isArray(paged.data) ? (row ? row(paged.data) : paged.data) : [];
    if (!rows) return unanswered(page);
    const current = Number(paged.current_page ?? page);
    const last = Number(paged.last_page ?? page);
    // Kept rows on the screen give way to the answer.
    if (page === 1 && state.keptAt !== null) {
      setRows([]);
      state.keptAt = null;
    }
    state.listData.push(...rows);
    state.listKeys.push(...rows.map(() => nextKey++));
    lastArrived = current >= last || rows.length < deps.pageSize;
    nextPage = page + 1;
    if (page === 1) firstIn = true;
    state.status = !lastArrived ? 'idle' : state.listData.length > 0 ? 'done' : 'empty';
    kept?.save(state.listData, page, params);
  }

  return list;
}
