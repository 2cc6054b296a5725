/*
 * Checks how one early request passes from the page's head script to the app's client.
 * `runHeadScript` evaluates the script against a made-up page and records what it sends;
 * `appClient` then builds a client over the same page object, where the global left by the script
 * links the two. The script has to run before the client sends, because the wrapped fetch looks
 * for that global on each request.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApi } from './api';
import { createApiUrls } from './apiUrls';
import { createConfig } from '../config';
import { PAGE_EARLY_GLOBAL, withPageEarlyRequest, type PageEarly } from './pageEarly';
import { pageEarlyScript } from './pageEarlyScript';

const HOST = 'http://svc.test';
const TOKEN_KEY = 'velmora.secret.velmora.userToken';

interface Sent {
  url: string;
  init: RequestInit;
}

/** Runs the head script in a page of its own: its storage, its fetch, maybe a phone bridge. */
function runHeadScript(stored: Record<string, string>, { native = false, offline = false } = {}) {
  const sent: Sent[] = [];
  const page: Record<string, unknown> = { Capacitor: native ? {} : undefined };
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  const fetch = (url: string, init: RequestInit) => {
    sent.push({ url, init });
    if (offline) return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(new Response(JSON.stringify({ code: 1, msg: '', data: [{ id: 7, image: 'b.png' }] })));
  };
  // The parameter names shadow the real globals, so `window`, `localStorage` and `fetch` in the
  // script text mean the objects passed here.
  new Function('window', 'localStorage', 'fetch', pageEarlyScript({ IS_DEV: 0, apiHost: HOST }))(page, localStorage, fetch);
  return { sent, page: page as { [PAGE_EARLY_GLOBAL]?: PageEarly } };
}

/** The app's own client, as the boot makes it, over the page the head script ran in. */
function appClient(page: object, token: string) {
  const config = createConfig({ IS_DEV: 0, apiHost: HOST, platform: 'web' });
  // Answers with 'own' as data, which tells the app's own request from the early one.
  const own = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) => Promise.resolve(new Response(JSON.stringify({ code: 1, msg: '', data: ['own'] }))));
  const api = createApi({
    apiBaseUrl: config.API_BASE_URL,
    apiUrls: createApiUrls(config.PAAS_URL, config.API_VERSION),
    getToken: () => token,
    fetch: withPageEarlyRequest(own as unknown as typeof fetch, page),
  });
  return { api, own };
}

describe('the banner request sent from the page head', () => {
  it.each([
    ['no consent yet', {}, false],
    ['an older consent', { 'velmora.consent': '0' }, false],
    ['on a phone (native HTTP sends it)', { 'velmora.consent': '1' }, true],
  ])('sends nothing with %s', (_case, stored, native) => {
    const { sent, page } = runHeadScript(stored, { native });
    expect(sent).toEqual([]);
    expect(page[PAGE_EARLY_GLOBAL]).toBeUndefined();
  });

  it.each([
    ['signed out', ''],
    ['signed in', 'tok-1'],
  ])('is the request the app would send, and its answer serves the app once (%s)', async (_case, token) => {
    // When signed out the token key is left out of the storage, so getItem gives null for it.
    const { sent, page } = runHeadScript({ 'velmora.consent': '1', ...(token ? { [TOKEN_KEY]: token } : {}) });
    expect(sent).toHaveLength(1);
    const headers = new Headers(sent[0].init.headers);
    expect(headers.get('content-type')).toBe('application/json');
    expect(headers.get('user-token')).toBe(token || null);

    const { api, own } = appClient(page, token);
    expect(await api.post('post62fcb58c60e5d')).toEqual({ code: 1, msg: '', data: [{ id: 7, image: 'b.png' }] });
    expect(own).not.toHaveBeenCalled();
    // The app's request would have gone to the same address with the same body.
    expect(await api.post('post62fcb58c60e5d')).toEqual({ code: 1, msg: '', data: ['own'] });
    // The first call of `own` is the app's second request, as the first was served by the early
    // answer.
    expect(own.mock.calls[0][0]).toBe(sent[0].url);
    expect(own.mock.calls[0][1]?.body).toBe(sent[0].init.body);
  });

  it('is not taken for a request with another sign-in, nor for another address', async () => {
    const { page } = runHeadScript({ 'velmora.consent': '1', [TOKEN_KEY]: 'old' });
    const { api, own } = appClient(page, 'new');
    await api.post('post62e38af875746');
    // A request to another address leaves the early one in place. The next request matches the
    // address but carries 'new' against 'old', so the early one is removed and `own` is asked.
    expect(page[PAGE_EARLY_GLOBAL]).toBeDefined();
    expect(await api.post('post62fcb58c60e5d')).toEqual({ code: 1, msg: '', data: ['own'] });
    expect(own).toHaveBeenCalledTimes(2);
    expect(page[PAGE_EARLY_GLOBAL]).toBeUndefined();
  });

  it('leaves the app to send its own when the early one fails', async () => {
    const page = { [PAGE_EARLY_GLOBAL]: { url: 'x', body: '{}', token: '', response: Promise.reject<{ status: number; body: string }>(new TypeError('offline')) } };
    // Gives the rejection a handler from the start. `catch` returns a new promise, so the original
    // still rejects for the wrapper.
    page[PAGE_EARLY_GLOBAL].response.catch(() => undefined);
    const own = vi.fn(() => Promise.resolve(new Response('{}')));
    const wrapped = withPageEarlyRequest(own as unknown as typeof fetch, page);
    // The wrapper passes the failure on without sending again. It removed the global before that,
    // so the next identical call goes to `own`.
    await expect(wrapped('x', { method: 'POST', body: '{}' })).rejects.toThrow('offline');
    await wrapped('x', { method: 'POST', body: '{}' });
    expect(own).toHaveBeenCalledTimes(1);
  });
  it('with no network reports no unhandled rejection, and the app reads no answer', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      const { page } = runHeadScript({ 'velmora.consent': '1' }, { offline: true });
      // Node reports unhandled rejections once the microtasks have run, so waiting for a timer
      // gives such a report time to arrive.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).toEqual([]);
      const { api } = appClient(page, '');
      // Null, not the 'own' data, shows that the client took the failed early request as its
      // answer and did not send another.
      expect(await api.post('post62fcb58c60e5d')).toBeNull();
    } finally {
      // Without this the listener would stay on the process and go on collecting during later
      // tests.
      process.off('unhandledRejection', note);
    }
  });
});
