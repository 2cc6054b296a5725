/*
 * Drives the service client through a replaced fetch, checking the addresses, headers and bodies
 * it sends and the envelope or null it resolves to. The responder given to `setup` plays the
 * server, and `calls` keeps what was sent. The time-out tests swap globals and the clock, so their
 * teardown has to put both back before later tests run. The sign-in tests hold answers back in
 * `pending`, so that the token can change between sending and answering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApi, isOk } from './api';
import { createApiUrls } from './apiUrls';

function setup(respond: (url: string, init: RequestInit) => Promise<Response> | Response, token = '') {
  const calls: { url: string; init: RequestInit }[] = [];
  // The API base and the platform base have different hosts, so an address built on the wrong one
  // shows in the recorded URL.
  const api = createApi({
    apiBaseUrl: 'http://h.test/api',
    apiUrls: createApiUrls('http://other.test', 'm1136'),
    getToken: () => token,
    fetch: (async (url: string, init: RequestInit) => {
      // Recorded before the responder runs, so a request that then fails is still listed.
      calls.push({ url, init });
      return respond(url, init);
    }) as typeof fetch,
  });
  return { api, calls };
}

/**
 * Makes a new Response per call, since a body can be read only once.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

describe('service client', () => {
  it('sends a relative endpoint behind API_BASE_URL and an absolute one unchanged, by key', async () => {
    const { api, calls } = setup(() => json({ code: 1, msg: '', data: null }));
    await api.post('GetVerifyCode', { mobile: '13800138000' });
    await api.get('post62e38af875746', { page: 1, city_name: '上海市' });
    // The first target starts with a slash and gets apiBaseUrl in front; the second was made
    // absolute by createApiUrls and keeps its own host. The city is percent-encoded UTF-8, three
    // bytes a character.
    expect(calls.map((c) => c.url)).toEqual([
      'http://h.test/api/m1136/5b5bdc44796e8',
      'http://other.test/api/m1136/62e38af875746?page=1&city_name=%E4%B8%8A%E6%B5%B7%E5%B8%82',
    ]);
    expect(calls[0].init.body).toBe('{"mobile":"13800138000"}');
  });

  it('carries the token in the user-token header only when signed in', async () => {
    const signedIn = setup(() => json({ code: 1 }), 'tok');
    await signedIn.api.post('GetVerifyCode');
    expect(new Headers(signedIn.calls[0].init.headers).get('user-token')).toBe('tok');
    const signedOut = setup(() => json({ code: 1 }));
    await signedOut.api.post('GetVerifyCode');
    // `has` tells a header that is absent from one sent empty.
    expect(new Headers(signedOut.calls[0].init.headers).has('user-token')).toBe(false);
  });

  // The HTML body comes with status 200, so it is the failed JSON parse that ends in null. toEqual
  // treats a key holding undefined like a missing one, so the refusal row does not prove that
  // `data` is present.
  it.each([
    ['a code held as text', () => json({ code: '1', msg: 'ok', data: [1] }), { code: 1, msg: 'ok', data: [1] }],
    ['a refusal', () => json({ code: -999, msg: '请先绑定手机号' }), { code: -999, msg: '请先绑定手机号', data: undefined }],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), null],
    ['a body that is no envelope', () => new Response('<html>502</html>'), null],
  ])('answers %s', async (_name, respond, expected) => {
    const { api } = setup(respond);
    expect(await api.get('GetVerifyCode')).toEqual(expected);
  });

  it('puts a bare id on the platform base and keeps a path for the API base', () => {
    const urls = createApiUrls('http://h.test', 'm1136');
    expect(urls.postPayWaysList).toBe('/v1/62391ee694205');
    expect(urls.getOrderDetail).toBe('/v1/63295c5c1f99e');
    expect(urls.balancepayOrder).toBe('/v1/632a613c0bb6e');
    // A bare id is joined to base and version here already; without a leading slash, resolveUrl
    // later passes it through as it is.
    expect(urls.post62e38af875746).toBe('http://h.test/api/m1136/62e38af875746');
    expect(urls.GetVerifyCode).toBe('/m1136/5b5bdc44796e8');
  });
});

describe('result codes', () => {
  // Text has to match the integer pattern before it is converted: "01" and "1.0" fail it, although
  // Number() would read both as 1.
  it.each([
    [1, 1],
    ['1', 1],
    [2, 2],
    ['-999', -999],
    [-1, -1],
    [true, NaN],
    [' 1', NaN],
    ['1 ', NaN],
    ['01', NaN],
    ['1.0', NaN],
    ['+1', NaN],
    [1.5, NaN],
    ['', NaN],
    [null, NaN],
  ])('the envelope code %j reads as %s', async (raw, expected) => {
    // For null the `code` key is still present, so the client answers an envelope with NaN, not
    // null.
    const { api } = setup(() => json({ code: raw, msg: 'm' }));
    const answer = await api.get('GetVerifyCode');
    // toBe compares with Object.is, so an expected NaN matches; `===` would fail here.
    expect(answer?.code).toBe(expected);
    expect(isOk(answer)).toBe(expected === 1);
  });

  it.each([500, 404, 401])('takes an HTTP %i as no answer, whatever its body', async (status) => {
    // The body is a valid success, so only the check of `response.ok` can turn it into null.
    const { api } = setup(() => new Response(JSON.stringify({ code: 1, msg: '', data: {} }), { status }));
    expect(await api.get('GetVerifyCode')).toBeNull();
  });
});

describe('request time-out', () => {
  // Both originals are read while the tests are collected, before a hook or test replaces them.
  const realController = globalThis.AbortController;
  const ownTimeout = Object.getOwnPropertyDescriptor(AbortSignal, 'timeout');

  beforeEach(() => {
    // Has to be in place before a request starts, because withinTime calls the global setTimeout
    // at that moment.
    vi.useFakeTimers();
    // As in WebViews older than iOS 16 or Android System WebView 103.
    Object.defineProperty(AbortSignal, 'timeout', { value: undefined, configurable: true, writable: true });
  });
  afterEach(() => {
    // A runtime that had no `timeout` gets the placeholder deleted, not left behind as an
    // undefined property.
    if (ownTimeout) Object.defineProperty(AbortSignal, 'timeout', ownTimeout);
    else delete (AbortSignal as { timeout?: unknown }).timeout;
    globalThis.AbortController = realController;
    vi.useRealTimers();
  });

  /** A fetch that never answers; it gives up when its signal aborts. */
  function silent(signals: (AbortSignal | undefined)[]) {
    return (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        signals.push(init.signal ?? undefined);
        // Without a signal this promise stays pending for good, and only the `late` value in
        // withinTime ends the request.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
  }

  it('still hands over an answer, and leaves no timer behind', async () => {
    const { api } = setup(() => json({ code: 1, msg: 'ok', data: 7 }));
    expect(await api.get('GetVerifyCode')).toEqual({ code: 1, msg: 'ok', data: 7 });
    // The `finally` in withinTime clears the timer; one left running would count as 1.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['with AbortController', false],
    ['without AbortController', true],
  ])('ends a request without answer after 60000 ms, %s', async (_name, noController) => {
    // withinTime looks for AbortController on each call, so removing the global before the request
    // is enough.
    if (noController) (globalThis as { AbortController?: unknown }).AbortController = undefined;
    const signals: (AbortSignal | undefined)[] = [];
    const { api } = setup(silent(signals));
    let settled: unknown = 'pending';
    // Not awaited, since no answer can come until the fake clock moves.
    void api.post('GetVerifyCode').then((answer) => (settled = answer));
    // 59999 and then 1 reach the limit exactly. The async variant also lets promise callbacks run,
    // so `settled` is written before it is checked.
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    expect(signals[0]?.aborted).toBe(noController ? undefined : true);
  });

  it('gives an upload its own 600000 ms', async () => {
    const { api } = setup(silent([]));
    let settled: unknown = 'pending';
    void api.upload('http://h.test/api/v1/5d5fa8984f0c2', new Blob(['x'])).then((answer) => (settled = answer));
    await vi.advanceTimersByTimeAsync(599999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
  });
});

describe('expired sign-in', () => {
  const EXPIRED = 4001;

  // `token` is shared by getToken, onSignInExpired and setToken. No request is answered until the
  // test calls its entry in `pending`, which is in sending order.
  function signedIn(code: number | null = EXPIRED) {
    let token = 'A';
    const pending: ((body: unknown) => void)[] = [];
    const sentWith: string[] = [];
    const expiries: string[] = [];
    const api = createApi({
      apiBaseUrl: 'http://h.test/api',
      apiUrls: createApiUrls('http://other.test', 'm1136'),
      getToken: () => token,
      signInExpiredCode: code,
      onSignInExpired: () => {
        // Noted before the token is cleared, so `expiries` names the sign-in that ended.
        expiries.push(token);
        token = '';
      },
      fetch: ((_url: string, init: RequestInit) => {
        sentWith.push(new Headers(init.headers).get('user-token') ?? '');
        return new Promise<Response>((resolve) => pending.push((body) => resolve(json(body))));
      }) as typeof fetch,
    });
    return { api, pending, expiries, sentWith, setToken: (value: string) => (token = value) };
  }

  it('reports a burst of refusals once, and again after a new sign-in', async () => {
    const { api, pending, expiries, setToken } = signedIn();
    const burst = [api.post('post5c78c4772da97'), api.post('post5cb97ad30ea88'), api.get('post62e48bc5373cb')];
    // `send` reaches fetch without waiting, so all three entries are here already. splice(0)
    // empties the list, which puts the next request at index 0.
    pending.splice(0).forEach((answer) => answer({ code: EXPIRED, msg: '请重新登录' }));
    // The refusals still reach their screens.
    expect((await Promise.all(burst)).map((a) => a?.code)).toEqual([EXPIRED, EXPIRED, EXPIRED]);
    // The first refusal marks A as reported and clears the token; the other two find A already
    // reported and stop.
    expect(expiries).toEqual(['A']);

    setToken('B');
    const again = api.post('post5c78c4772da97');
    pending.splice(0)[0]({ code: String(EXPIRED), msg: '请重新登录' });
    await again;
    expect(expiries).toEqual(['A', 'B']);
  });

  it('leaves a newer sign-in alone when an answer to the old token comes late', async () => {
    const { api, pending, expiries, setToken } = signedIn();
    const late = api.post('post5c78c4772da97');
    setToken('B');
    // This request carried A while getToken now gives B, so noteExpiry returns early.
    pending[0]({ code: EXPIRED, msg: '请重新登录' });
    await late;
    expect(expiries).toEqual([]);
  });

  // Each row stops at a different check: no expiry code to compare with, code 0 against 4001, and
  // an empty token in noteExpiry.
  it.each([
    ['no code is set', null, { code: EXPIRED }, 'A'],
    ['another refusal', EXPIRED, { code: 0 }, 'A'],
    ['a signed-out request', EXPIRED, { code: EXPIRED }, ''],
  ])('is not reported for %s', async (_name, code, body, token) => {
    const { api, pending, expiries, setToken } = signedIn(code);
    setToken(token);
    const request = api.post('post5c78c4772da97');
    pending[0]({ ...body, msg: '' });
    await request;
    expect(expiries).toEqual([]);
  });
});
