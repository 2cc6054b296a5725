import { describe, expect, it } from 'vitest';
import { createApi } from './api';
import { createApiUrls } from './apiUrls';

function setup(respond: (url: string, init: RequestInit) => Promise<Response> | Response, token = '') {
  const calls: { url: string; init: RequestInit }[] = [];
  const api = createApi({
    apiBaseUrl: 'http://h.test/api',
    apiUrls: createApiUrls('http://other.test', 'm1136'),
    getToken: () => token,
    fetch: (async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return respond(url, init);
    }) as typeof fetch,
  });
  return { api, calls };
}

const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

describe('service client', () => {
  it('sends a relative endpoint behind API_BASE_URL and an absolute one unchanged, by key', async () => {
    const { api, calls } = setup(() => json({ code: 1, msg: '', data: null }));
    await api.post('GetVerifyCode', { mobile: '13800138000' });
    await api.get('post62e38af875746', { page: 1, city_name: '上海市' });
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
    expect(new Headers(signedOut.calls[0].init.headers).has('user-token')).toBe(false);
  });

  it.each([
    ['a code held as text', () => json({ code: '1', msg: 'ok', data: [1] }), { code: 1, msg: 'ok', data: [1] }],
    ['a refusal', () => json({ code: -999, msg: '请先绑定手机号' }), { code: -999, msg: '请先绑定手机号', data: undefined }],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), null],
    ['a body that is no envelope', () => new Response('<html>502</html>'), null],
  ])('answers %s', async (_name, respond, expected) => {
    const { api } = setup(respond);
    expect(await api.get('GetVerifyCode')).toEqual(expected);
  });

  it('merges the first order table last, so it wins', () => {
    const urls = createApiUrls('http://h.test', 'm1136');
    expect(urls.postPayWaysList).toBe('/v1/62391ee694205');
    expect(urls.getOrderDetail).toBe('/v1/63295c5c1f99e');
    expect(urls.balancepayOrder).toBe('/v1/632a613c0bb6e');
    expect(urls.mixinpayOrder).toBe('/v1/5ee9c2e931ee0');
    expect(urls.post62e38af875746).toBe('http://h.test/api/m1136/62e38af875746');
    expect(urls.GetVerifyCode).toBe('/m1136/5b5bdc44796e8');
  });
});
