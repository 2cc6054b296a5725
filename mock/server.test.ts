// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import { createServer } from './server.mjs';

type App = ReturnType<typeof createServer>;
let app: App;

const API = '/api/m1136/';
const SH = '上海市';

async function post(path: string, body: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'POST', url: path.startsWith('/') ? path : API + path, payload: body, headers });
  return res.json();
}
async function get(path: string, query: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await app.inject({ method: 'GET', url: `${API}${path}${qs ? `?${qs}` : ''}` });
  return res.json();
}
const list = (q: Record<string, string | number>) => get('62e38af875746', q);
const login = () => post('5c78dbfd977cf', { mobile: '13800138000', password: 'abc123' });

beforeEach(() => {
  app = createServer({ quiet: true });
});
afterEach(async () => {
  await app.close();
});

describe('sign-in and profile', () => {
  it.each([
    ['right password', { mobile: '13800138000', password: 'abc123' }, 1, '登录成功'],
    ['wrong password', { mobile: '13800138000', password: 'abc124' }, 0, '账号或密码错误'],
    ['unknown mobile', { mobile: '13900000000', password: 'abc123' }, 0, '该手机号未注册'],
  ])('%s', async (_name, body, code, msg) => {
    const r = await post('5c78dbfd977cf', body);
    expect(r).toMatchObject({ code, msg });
    if (code === 1) {
      expect(r.data.userinfo).toMatchObject({
        id: 1, user_nickname: '演示用户', mobile: '138****8000', _mobile: '13800138000',
        sex: '1', birthday: '1990-01-01', vip: 0, user_money: '100.00',
      });
      expect(r.data.userinfo.user_token).toMatch(/^[0-9a-f]{32}$/);
      expect(r.data.userinfo.head_img).toBe('http://localhost:80/upload/avatar/1.svg');
    } else {
      expect(r.data).toBeNull();
    }
  });

  it('takes a form-encoded body as well', async () => {
    const res = await app.inject({
      method: 'POST', url: `${API}5c78dbfd977cf`, payload: 'mobile=13800138000&password=abc123',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe(1);
  });

  it('answers the profile for the user-token header, -2 without it', async () => {
    const token = (await login()).data.userinfo.user_token;
    const me = await post('5c78c4772da97', {}, { 'user-token': token });
    expect(me).toMatchObject({ code: 1, data: { id: 1, user_nickname: '演示用户', _mobile: '13800138000' } });
    expect(await post('5c78c4772da97')).toMatchObject({ code: -2, msg: '请先登录', data: null });
    expect(await post('5c78c4772da97', {}, { 'user-token': 'nope' })).toMatchObject({ code: -2 });
  });

  it.each([
    [{ type: 1, wx_unionid: 'wx-union-demo' }, 1, '登录成功'],
    [{ type: 1, wx_unionid: 'wx-someone-else' }, -999, '请先绑定手机号'],
    [{ type: 1, wx_unionid: '' }, -1, '参数错误'],
  ])('WeChat sign-in %j', async (body, code, msg) => {
    expect(await post('5d7660a421e69', body)).toMatchObject({ code, msg });
  });

  it('code sign-in: wrong code refused, unknown number registered on the fly', async () => {
    expect(await post('5c78dca45ebc1', { mobile: '13800138000', code: '111111' })).toMatchObject({ code: 0, msg: '验证码错误' });
    expect((await post('5c78dca45ebc1', { mobile: '13800138000', code: '123456' })).data.userinfo.id).toBe(1);
    const r = await post('5c78dca45ebc1', { mobile: '15912345678', code: '123456' });
    expect(r.data.userinfo).toMatchObject({ id: 2, user_nickname: '用户5678', mobile: '159****5678' });
  });
});

describe('SMS code sender', () => {
  it.each([
    [{ is_test: 2, mobile: '13800138000', type: '3' }, 1, '发送成功', { code: '123456' }],
    [{ is_test: 0, mobile: '13800138000', type: '3' }, 1, '发送成功', []],
    [{ is_test: 2, mobile: '15900001111', type: '5' }, 1, '发送成功', { code: '123456' }],
    [{ is_test: 2, mobile: '13800138000', type: '1' }, 0, '该手机号已注册', null],
    [{ is_test: 2, mobile: '15900001111', type: '2' }, 0, '该手机号未注册', null],
    [{ is_test: 2, mobile: '15900001111', type: '4' }, 0, '该手机号未注册', null],
    [{ is_test: 2, mobile: '1380013800', type: '3' }, 0, '手机号格式不正确', null],
    [{ is_test: 2, mobile: '13800138000', type: '9' }, 0, '参数错误', null],
  ])('%j', async (body, code, msg, data) => {
    expect(await post('5b5bdc44796e8', body)).toEqual({ code, msg, data });
  });
});

describe('venues', () => {
  it('pages the city feed: 40 rows, 15 a page, 3 pages', async () => {
    const p1 = await list({ shopcate_id: '0', city_name: SH, page: 1, page_size: 15 });
    expect(p1.data).toMatchObject({ total: 40, current_page: 1, last_page: 3, per_page: 15 });
    expect(p1.data.data).toHaveLength(15);
    expect(Object.keys(p1.data.data[0]).sort()).toEqual(['address', 'aid', 'juli', 'shop_logo', 'shop_name', 'shopcate_id']);
    expect(p1.data.data[0].shop_logo).toBe('http://localhost:80/upload/logo/1.svg');
    const p3 = await list({ city_name: SH, page: 3 });
    expect(p3.data).toMatchObject({ current_page: 3, last_page: 3 });
    expect(p3.data.data).toHaveLength(10);
    expect((await list({ city_name: SH, page: 4 })).data.data).toEqual([]);
    const all = [p1, await list({ city_name: SH, page: 2 }), p3].flatMap((r) => r.data.data.map((v: { aid: number }) => v.aid));
    expect(new Set(all).size).toBe(40);
  });

  it.each([
    ['1', 1],
    ['2', 2],
  ])('shopcate_id %s keeps only that category', async (cate, id) => {
    const r = await list({ shopcate_id: cate, city_name: '北京市', page_size: 100 });
    expect(r.data.total).toBeGreaterThan(0);
    expect(r.data.total).toBeLessThan(40);
    expect(r.data.data.every((v: { shopcate_id: number }) => v.shopcate_id === id)).toBe(true);
  });

  it('filters by city, keyword and district', async () => {
    expect((await list({ city_name: '广州市' })).data.total).toBe(40);
    expect((await list({ city_name: '' })).data.total).toBe(120);
    expect((await list({ city_name: '火星市' })).data).toMatchObject({ total: 0, data: [], last_page: 1 });
    const kw = await list({ city_name: SH, keyword: '徐汇', page_size: 100 });
    expect(kw.data.total).toBeGreaterThan(0);
    expect(kw.data.data.every((v: { shop_name: string; address: string }) => (v.shop_name + v.address).includes('徐汇'))).toBe(true);
    const region = await list({ city_name: SH, region_id: '310104', page_size: 100 });
    expect(region.data.data.map((v: { aid: number }) => v.aid)).toEqual(kw.data.data.map((v: { aid: number }) => v.aid));
  });

  it('formats juli as metres under 1 km, else km with one decimal', async () => {
    const near = await list({ city_name: SH, lat: '31.230525', lng: '121.473667' });
    const rows: { aid: number; juli: string }[] = near.data.data;
    expect(rows[0].juli).toMatch(/^\d{1,3}m$/);
    expect(rows.slice(1).some((r) => /^\d+\.\dkm$/.test(r.juli))).toBe(true);
    expect(rows.every((r) => /^(\d{1,3}m|\d+\.\dkm)$/.test(r.juli))).toBe(true);
    expect((await list({ city_name: SH })).data.data[0].juli).toBe('');
  });

  it('answers details, with one picture for aid 2 and a refusal for an unknown aid', async () => {
    const d = await get('62e39e8f89e47', { aid: 2, lat: '31.230525', lng: '121.473667', city_name: SH });
    expect(d.code).toBe(1);
    expect(d.data.shop_pic).toEqual(['http://localhost:80/upload/venue/2/1.svg']);
    for (const k of ['aid', 'shop_name', 'shop_logo', 'shop_tel', 'bus_hours', 'tel', 'address', 'juli', 'lat', 'lng', 'detail']) expect(d.data).toHaveProperty(k);
    expect((await get('62e39e8f89e47', { aid: 3 })).data.detail).toBe('');
    expect(await get('62e39e8f89e47', { aid: '' })).toEqual({ code: 0, msg: '商家不存在', data: null });
  });

  it('serves banners and SVG pictures', async () => {
    const b = await post('62fcb58c60e5d');
    expect(b.data).toHaveLength(3);
    expect(b.data[0]).toEqual({ id: 1, image: 'http://localhost:80/upload/banner/1.svg', title: expect.any(String) });
    const img = await app.inject({ method: 'GET', url: '/upload/venue/2/1.svg' });
    expect(img.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(img.body).toContain('<svg');
  });

  it('replaces a city by /__seed quickly', async () => {
    const t = Date.now();
    expect((await post('/__seed', { city: SH, count: 1500 })).code).toBe(1);
    expect(Date.now() - t).toBeLessThan(1000);
    const last = await list({ city_name: SH, page: 100 });
    expect(last.data).toMatchObject({ total: 1500, current_page: 100, last_page: 100 });
    expect(last.data.data).toHaveLength(15);
  });
});

describe('configuration, upload, unknown endpoints', () => {
  it('reads settings and takes /__config', async () => {
    expect(await post('5f802beb5cb06', { code: 'sides_config' })).toMatchObject({ code: 1, data: '0' });
    expect(await post('5f802beb5cb06', { code: 'contact_platform' })).toMatchObject({ code: 1, data: '400-820-8820' });
    expect(await post('5f802beb5cb06', { code: 'nope' })).toEqual({ code: 0, msg: '配置不存在', data: null });
    await post('/__config', { sides_config: 1 });
    expect((await post('5f802beb5cb06', { code: 'sides_config' })).data).toBe('1');
  });

  it('stores an uploaded file and serves it back', async () => {
    const boundary = '----velmora';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await app.inject({ method: 'POST', url: '/api/v1/5d5fa8984f0c2', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
    const r = res.json();
    expect(r).toEqual({ code: 1, msg: '上传成功', data: { id: 1, path: 'http://localhost:80/upload/files/1.png' } });
    const back = await app.inject({ method: 'GET', url: '/upload/files/1.png' });
    expect(back.headers['content-type']).toBe('image/png');
    expect(back.rawPayload).toHaveLength(7);
    expect(await post('/api/v1/5d5fa8984f0c2')).toMatchObject({ code: 0, msg: '请选择文件' });
  });

  it('refuses an unknown endpoint with HTTP 200 and logs it', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/m1136/0000000000000', payload: { a: 1 } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null });
    const log = (await app.inject({ method: 'GET', url: '/__requests' })).json();
    expect(log).toEqual([{ method: 'POST', path: '/api/m1136/0000000000000', query: {}, body: { a: 1 }, token: null }]);
  });

  it('allows the user-token header across origins', async () => {
    const res = await app.inject({
      method: 'OPTIONS', url: `${API}5c78c4772da97`,
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'user-token,content-type' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(res.headers['access-control-allow-headers']).toContain('user-token');
  });
});

describe('test controls', () => {
  it('refuses for the given number of times, then answers normally', async () => {
    await post('/__control', { endpoint: '62fcb58c60e5d', mode: 'refuse', times: 1 });
    expect(await post('62fcb58c60e5d')).toEqual({ code: 0, msg: '服务繁忙，请稍后再试', data: null });
    expect((await post('62fcb58c60e5d')).code).toBe(1);
    await post('/__control', { endpoint: '/api/m1136/62e38af875746', mode: 'refuse', code: -2, msg: '请先登录' });
    expect(await list({})).toEqual({ code: -2, msg: '请先登录', data: null });
    expect((await list({})).code).toBe(-2);
    await post('/__control', { endpoint: '62e38af875746', mode: 'normal' });
    expect((await list({})).code).toBe(1);
  });

  it('delays an answer by ms', async () => {
    await post('/__control', { endpoint: '62fcb58c60e5d', mode: 'delay', ms: 150 });
    const t = Date.now();
    expect((await post('62fcb58c60e5d')).code).toBe(1);
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });

  it('drops an answer, and close() does not wait for the dropped request', async () => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    await post('/__control', { endpoint: '62fcb58c60e5d', mode: 'drop' });
    const outcome = new Promise<string>((resolve) => {
      const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: `${API}62fcb58c60e5d` }, () => resolve('answered'));
      req.on('error', (e) => resolve(`error: ${e.message}`));
      req.end();
    });
    for (let i = 0; i < 50 && app.emulator.state.requests.length === 0; i += 1) await new Promise((r) => setTimeout(r, 10));
    expect(app.emulator.state.requests).toHaveLength(1);
    const race = await Promise.race([outcome.then(() => 'early'), new Promise((r) => setTimeout(() => r('pending'), 200))]);
    expect(race).toBe('pending');
    const t = Date.now();
    await app.close();
    expect(Date.now() - t).toBeLessThan(1000);
    expect(await outcome).toMatch(/^error/);
  });

  it('resets users, tokens, config, controls, the log and seeded venues', async () => {
    const token = (await login()).data.userinfo.user_token;
    await post('5c78dca45ebc1', { mobile: '15912345678', code: '123456' });
    await post('/__config', { sides_config: '1' });
    await post('/__control', { endpoint: '62fcb58c60e5d', mode: 'refuse' });
    await post('/__seed', { city: SH, count: 3 });
    await post('/__reset');
    expect(await post('5c78c4772da97', {}, { 'user-token': token })).toMatchObject({ code: -2 });
    expect(await post('5b5bdc44796e8', { is_test: 2, mobile: '15912345678', type: '1' })).toMatchObject({ code: 1 });
    expect((await post('5f802beb5cb06', { code: 'sides_config' })).data).toBe('0');
    expect((await post('62fcb58c60e5d')).code).toBe(1);
    expect((await list({ city_name: SH })).data.total).toBe(40);
    const log = (await app.inject({ method: 'GET', url: '/__requests' })).json();
    expect(log.map((e: { path: string }) => e.path)).toEqual([`${API}5c78c4772da97`, `${API}5b5bdc44796e8`, `${API}5f802beb5cb06`, `${API}62fcb58c60e5d`, `${API}62e38af875746`]);
    await app.inject({ method: 'DELETE', url: '/__requests' });
    expect((await app.inject({ method: 'GET', url: '/__requests' })).json()).toEqual([]);
  });
});
