// The service client: GET with a query, POST with a JSON body, a form-encoded POST,
// multipart upload. Every answer is the envelope {code, msg, data}; a request that
// gets no answer (no network, time-out, a body that is no envelope) resolves to null,
// so no screen ever meets a rejected promise. Requests name their endpoint by its
// key in the endpoint table (apiUrls.ts).
import type { ApiKey, ApiUrls } from './apiUrls';

export interface Answer<T = unknown> {
  /** Compared by numeric value: a text holding the number counts the same. */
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

function asAnswer(body: unknown): Answer | null {
  if (!body || typeof body !== 'object' || !('code' in body)) return null;
  const record = body as Record<string, unknown>;
  return { code: Number(record.code), msg: record.msg === undefined || record.msg === null ? '' : String(record.msg), data: record.data };
}

export function createApi(options: ApiOptions): Api {
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const timeoutMs = options.timeoutMs ?? 60000;

  async function send(url: string, init: RequestInit, timeout: number): Promise<Answer | null> {
    const headers = new Headers(init.headers);
    const token = options.getToken();
    if (token) headers.set('user-token', token);
    try {
      const response = await doFetch(url, { ...init, headers, signal: AbortSignal.timeout(timeout) });
      return asAnswer(await response.json());
    } catch {
      return null;
    }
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

/**
 * The usual answer handling: the answer when the service accepted (code 1); a
 * refusal shows its msg and yields null; no answer yields null silently.
 */
export async function accepted<T>(request: Promise<Answer<T> | null>, message: { info(text: unknown): void }): Promise<Answer<T> | null> {
  const answer = await request;
  if (!answer) return null;
  if (answer.code !== 1) {
    message.info(answer.msg);
    return null;
  }
  return answer;
}
