// The service client: GET with a query, POST with a JSON body, a form-encoded POST,
// multipart upload. Every answer is the envelope {code, msg, data}; a request that
// gets no answer (no network, time-out, an HTTP error status, a body that is no
// envelope) resolves to null, so no screen ever meets a rejected promise. Requests
// name their endpoint by its key in the endpoint table (apiUrls.ts).
import type { ApiKey, ApiUrls } from './apiUrls';

export interface Answer<T = unknown> {
  /**
   * The result code: an integer, sent as a number or as a text holding it ("1",
   * "-999"). A code in any other form (true, " 1", "01", 1.5) is NaN, which equals no
   * code, so the answer counts as a refusal and never as a success.
   */
  code: number;
  msg: string;
  data: T;
}

export type Params = Record<string, unknown>;

/* eslint-disable @typescript-eslint/no-explicit-any -- a payload is typed by the screen that reads it */
export interface Api {
  get<T = any>(key: ApiKey, params?: Params): Promise<Answer<T> | null>;
  post<T = any>(key: ApiKey, params?: Params): Promise<Answer<T> | null>;
  /** A form-encoded POST (the update check). */
  postForm<T = any>(key: ApiKey, params?: Params): Promise<Answer<T> | null>;
  /** One multipart request carrying one file in the field `file`, to an upload address. */
  upload<T = any>(url: string, file: Blob, fileName?: string): Promise<Answer<T> | null>;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export interface ApiOptions {
  apiBaseUrl: string;
  apiUrls: ApiUrls;
  getToken(): string;
  timeoutMs?: number;
  uploadTimeoutMs?: number;
  fetch?: typeof fetch;
  /** The service's code for an expired sign-in; null when the service has none. */
  signInExpiredCode?: number | null;
  /**
   * Called when a request sent with the current token is refused with
   * `signInExpiredCode`: once for all the refusals of that token, again only for a
   * later token. The refusal still reaches the screen that sent the request.
   */
  onSignInExpired?(): void;
}

export function isOk(answer: Answer | null | undefined): answer is Answer {
  return !!answer && answer.code === 1;
}

export function resolveUrl(apiBaseUrl: string, endpoint: string): string {
  return endpoint.startsWith('/') ? apiBaseUrl + endpoint : endpoint;
}

function formValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function toSearchParams(params: Params): URLSearchParams {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    search.append(key, formValue(value));
  }
  return search;
}

/** Reads an envelope's `code` (see `Answer.code`). */
export function parseCode(raw: unknown): number {
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : NaN;
  if (typeof raw === 'string' && /^(?:0|-?[1-9][0-9]*)$/.test(raw)) return Number(raw);
  return NaN;
}

function asAnswer(body: unknown): Answer | null {
  if (!body || typeof body !== 'object' || !('code' in body)) return null;
  const record = body as Record<string, unknown>;
  return { code: parseCode(record.code), msg: record.msg === undefined || record.msg === null ? '' : String(record.msg), data: record.data };
}

/**
 * Runs a request against a timer of its own. The phones' older WebViews lack
 * `AbortSignal.timeout`, and some lack `AbortController`: the timer aborts the request
 * where it can and hands over `late` in any case; it is cleared when the answer comes.
 */
function withinTime<T>(run: (signal: AbortSignal | undefined) => Promise<T>, ms: number, late: T): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<T>((resolve) => {
    timer = setTimeout(() => {
      controller?.abort();
      resolve(late);
    }, ms);
  });
  return Promise.race([run(controller?.signal), expired]).finally(() => clearTimeout(timer));
}

export function createApi(options: ApiOptions): Api {
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const timeoutMs = options.timeoutMs ?? 60000;
  const expiredCode = options.signInExpiredCode ?? null;
  // The token whose expiry was last reported: the other refusals of the same burst
  // stay quiet until a new token is saved.
  let reportedToken = '';

  function noteExpiry(sentWith: string) {
    // An answer to a request of an earlier sign-in does not end the current one.
    if (!sentWith || sentWith === reportedToken || sentWith !== options.getToken()) return;
    reportedToken = sentWith;
    options.onSignInExpired?.();
  }

  async function send(url: string, init: RequestInit, timeout: number): Promise<Answer | null> {
    const headers = new Headers(init.headers);
    const token = options.getToken();
    if (token) headers.set('user-token', token);
    const answer = await withinTime(
      async (signal) => {
        try {
          const response = await doFetch(url, signal ? { ...init, headers, signal } : { ...init, headers });
          return response.ok ? asAnswer(await response.json()) : null;
        } catch {
          return null;
        }
      },
      timeout,
      null,
    );
    if (answer && expiredCode !== null && answer.code === expiredCode) noteExpiry(token);
    return answer;
  }

  const address = (key: ApiKey) => resolveUrl(options.apiBaseUrl, options.apiUrls[key]);

  return {
    get(key, params = {}) {
      const url = address(key);
      const query = toSearchParams(params).toString();
      return send(query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url, { method: 'GET' }, timeoutMs) as Promise<Answer<never> | null>;
    },
    post(key, params = {}) {
      return send(
        address(key),
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(params) },
        timeoutMs,
      ) as Promise<Answer<never> | null>;
    },
    postForm(key, params = {}) {
      return send(
        address(key),
        { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: toSearchParams(params).toString() },
        timeoutMs,
      ) as Promise<Answer<never> | null>;
    },
    upload(url, file, fileName = 'image.png') {
      const form = new FormData();
      form.append('file', file, fileName);
      return send(resolveUrl(options.apiBaseUrl, url), { method: 'POST', body: form }, options.uploadTimeoutMs ?? 600000) as Promise<Answer<never> | null>;
    },
  };
}
