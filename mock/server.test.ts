// @vitest-environment node
import { describe, expect, it } from 'vitest';
import http from 'node:http';
import { API, SH, useEmulator } from './testing';

const emu = useEmulator();
/**
 * These three can be destructured once because they look up the running app on each call. `app`
 * itself stays behind the `emu.app` getter: no server exists until the first beforeEach, so
 * reading it here would give undefined.
 */
const { post, list, login } = emu;

describe('unknown endpoints and CORS', () => {
  it('refuses an unknown endpoint with HTTP 200 and logs it', async () => {
    const res = await emu.app.inject({ method: 'POST', url: '/api/m1136/0000000000000', payload: { a: 1 } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null });
    const log = (await emu.app.inject({ method: 'GET', url: '/__requests' })).json();
    // Exactly one entry: reading `/__requests` does not log itself. `token` is null because no
    // user-token header was sent.
    expect(log).toEqual([{ method: 'POST', path: '/api/m1136/0000000000000', query: {}, body: { a: 1 }, token: null }]);
  });

  // The pair covers both methods and both module segments, m1136 and v1. The method is checked
  // before the endpoint's handler runs, so the answer is an empty body plus an `allow` header.
  it.each([
    ['a POST endpoint asked by GET', 'GET', '/api/m1136/62e39e8f89e47?aid=2', 'POST'],
    ['a GET endpoint asked by POST', 'POST', '/api/v1/63295c5c1f99e', 'GET'],
  ] as const)('refuses %s with HTTP 405 and no envelope', async (_name, method, url, allow) => {
    const res = await emu.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect([res.statusCode, res.headers.allow, res.body]).toEqual([405, allow, '']);
  });

  it('allows the user-token header across origins', async () => {
    const res = await emu.app.inject({
      method: 'OPTIONS', url: `${API}5c78c4772da97`,
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'user-token,content-type' },
    });
    // The preflight gets the caller's own origin back rather than `*`, which browsers reject for
    // requests with credentials.
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(res.headers['access-control-allow-headers']).toContain('user-token');
  });
});

describe('test controls', () => {
  it('refuses for the given number of times, then answers normally', async () => {
    // With `times: 1` the first call uses up the control and the second gets the normal code 1.
    // Leaving out `code` and `msg` gives 0 and the default message.
    await post('/__control', { endpoint: '62fcb58c60e5d', mode: 'refuse', times: 1 });
    expect(await post('62fcb58c60e5d')).toEqual({ code: 0, msg: '服务繁忙，请稍后再试', data: null });
    expect((await post('62fcb58c60e5d')).code).toBe(1);
    // Without `times` the refusal has no limit, so both of the following calls get -2.
    await post('/__control', { endpoint: '/api/m1136/62e38af875746', mode: 'refuse', code: -2, msg: '请先登录' });
    expect(await list({})).toEqual({ code: -2, msg: '请先登录', data: null });
    expect((await list({})).code).toBe(-2);
    // The control was set by full path and is removed here by bare id; both forms reduce to the
    // same key.
    await post('/__control', { endpoint: '62e38af875746', mode: 'normal' });
    expect((await list({})).code).toBe(1);
  });

  it('delays an answer by ms', async () => {
    await post('/__control', { endpoint: '62fcb58c60e5d', mode: 'delay', ms: 150 });
    const t = Date.now();
    expect((await post('62fcb58c60e5d')).code).toBe(1);
    // The 10 ms below the requested 150 allow for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });

  it('drops an answer, and close() does not wait for the dropped request', async () => {
    // A dropped connection needs a real socket, which `inject` does not open. Port 0 lets the
    // system pick a free one.
    await emu.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = emu.app.server.address() as { port: number };
    await post('/__control', { endpoint: '62fcb58c60e5d', mode: 'drop' });
    const outcome = new Promise<string>((resolve) => {
      const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: `${API}62fcb58c60e5d` }, () => resolve('answered'));
      req.on('error', (e) => resolve(`error: ${e.message}`));
      req.end();
    });
    // Waits up to about 500 ms (50 × 10) for the request to arrive; closing earlier would not test
    // a request already held.
    for (let i = 0; i < 50 && emu.app.emulator.state.requests.length === 0; i += 1) await new Promise((r) => setTimeout(r, 10));
    expect(emu.app.emulator.state.requests).toHaveLength(1);
    // Still pending after 200 ms shows that a drop leaves the caller hanging instead of failing at
    // once.
    const race = await Promise.race([outcome.then(() => 'early'), new Promise((r) => setTimeout(() => r('pending'), 200))]);
    expect(race).toBe('pending');
    const t = Date.now();
    await emu.app.close();
    expect(Date.now() - t).toBeLessThan(1000);
    expect(await outcome).toMatch(/^error/);
  });

  it('resets users, tokens, config, controls, the log and seeded venues', async () => {
    // This and the next four calls each change one part of the state; the five checks after the
    // reset follow in the same order.
    const token = (await login()).data.userinfo.user_token;
    await post('5c78dca45ebc1', { mobile: '15912345678', code: '123456' });
    await post('/__config', { sides_config: '1' });
    await post('/__control', { endpoint: '62fcb58c60e5d', mode: 'refuse' });
    // Seeding replaces the city's venues, leaving 3, so the total of 40 below can only come from
    // the rebuilt state.
    await post('/__seed', { city: SH, count: 3 });
    await post('/__reset');
    expect(await post('5c78c4772da97', {}, { 'user-token': token })).toMatchObject({ code: -2 });
    expect(await post('5b5bdc44796e8', { is_test: 2, mobile: '15912345678', type: '1' })).toMatchObject({ code: 1 });
    expect((await post('5f802beb5cb06', { code: 'sides_config' })).data).toBe('0');
    expect((await post('62fcb58c60e5d')).code).toBe(1);
    expect((await list({ city_name: SH })).data.total).toBe(40);
    const log = (await emu.app.inject({ method: 'GET', url: '/__requests' })).json();
    // The reset also emptied the log, so only the five endpoint calls made after it appear; calls
    // to the `/__` paths are not logged.
    expect(log.map((e: { path: string }) => e.path)).toEqual([`${API}5c78c4772da97`, `${API}5b5bdc44796e8`, `${API}5f802beb5cb06`, `${API}62fcb58c60e5d`, `${API}62e38af875746`]);
    await emu.app.inject({ method: 'DELETE', url: '/__requests' });
    expect((await emu.app.inject({ method: 'GET', url: '/__requests' })).json()).toEqual([]);
  });
});

describe('error reports', () => {
  it('keeps the envelopes posted to its DSN, item by item, until a reset', async () => {
    const envelope = ['{"event_id":"e1","dsn":"http://k@127.0.0.1/1"}', '{"type":"event"}', '{"message":"boom","level":"warning"}'].join('\n');
    // Sent as text/plain, the body must reach the route as a raw string: three JSON lines together
    // are not one valid JSON document.
    const posted = await emu.app.inject({ method: 'POST', url: '/api/1/envelope/?sentry_key=k', payload: envelope, headers: { 'content-type': 'text/plain;charset=UTF-8' } });
    expect(posted.statusCode).toBe(200);
    const reports = (await emu.app.inject({ method: 'GET', url: '/__reports' })).json();
    // A partial match, since each report also carries its arrival time in `at`.
    expect(reports).toMatchObject([{ project: '1', key: 'k', items: [{ event_id: 'e1' }, { type: 'event' }, { message: 'boom', level: 'warning' }] }]);
    await emu.post('/__reset');
    expect((await emu.app.inject({ method: 'GET', url: '/__reports' })).json()).toEqual([]);
  });
});
