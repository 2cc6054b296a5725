// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { API, useEmulator } from '../testing';

const emu = useEmulator();
const { post, login } = emu;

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
    const res = await emu.app.inject({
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
