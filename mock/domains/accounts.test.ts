// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { API, useEmulator } from '../testing';

/**
 * The tests need a fresh emulator state each: several create the same number 15912345678 and
 * expect it to get id 2, which would be refused as registered, or numbered higher, if accounts
 * survived from one test to the next.
 */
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
      // The record carries the number twice, masked in mobile for display and whole in _mobile.
      expect(r.data.userinfo).toMatchObject({
        id: 1, user_nickname: '演示用户', mobile: '138****8000', _mobile: '13800138000',
        sex: '1', birthday: '1990-01-01', vip: 0, user_money: '100.00',
      });
      // A token is 16 random bytes written as hex, hence 32 digits.
      expect(r.data.userinfo.user_token).toMatch(/^[0-9a-f]{32}$/);
      // The account stores only a path; the answer joins it to the base address of the request,
      // here the host of an injected one.
      expect(r.data.userinfo.head_img).toBe('http://localhost:80/upload/avatar/1.svg');
    } else {
      expect(r.data).toBeNull();
    }
  });

  it('takes a form-encoded body as well', async () => {
    // Injected directly, so that the body goes out as a form string with its own content type.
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
    // A token that maps to no user gets the same -2 as a missing one.
    expect(await post('5c78c4772da97', {}, { 'user-token': 'nope' })).toMatchObject({ code: -2 });
  });

  // The three answers follow the lookup: a bound identity signs in, an unbound one gets -999,
  // which asks for a number to bind, and an empty one is refused with -1 before any lookup.
  it.each([
    [{ type: 1, wx_unionid: 'wx-union-demo' }, 1, '登录成功'],
    [{ type: 1, wx_unionid: 'wx-someone-else' }, -999, '请先绑定手机号'],
    [{ type: 1, wx_unionid: '' }, -1, '参数错误'],
  ])('WeChat sign-in %j', async (body, code, msg) => {
    expect(await post('5d7660a421e69', body)).toMatchObject({ code, msg });
  });

  it('code sign-in: wrong code refused, unknown number registered on the fly', async () => {
    // Sign-in compares the code with the fixed seeded one, so no code has to be sent first.
    expect(await post('5c78dca45ebc1', { mobile: '13800138000', code: '111111' })).toMatchObject({ code: 0, msg: '验证码错误' });
    expect((await post('5c78dca45ebc1', { mobile: '13800138000', code: '123456' })).data.userinfo.id).toBe(1);
    const r = await post('5c78dca45ebc1', { mobile: '15912345678', code: '123456' });
    // Id 1 is the seeded account, so the next is 2; without a given nickname the account is called
    // 用户 plus the last four digits of its number.
    expect(r.data.userinfo).toMatchObject({ id: 2, user_nickname: '用户5678', mobile: '159****5678' });
  });
});

describe('SMS code sender', () => {
  // The type decides what the number must be: 1 wants an unregistered one, 2 and 4 a registered
  // one, 3 and 5 take either. The code is in the answer only when is_test is on; with 0 the data
  // is an empty list, while a refusal has null.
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

describe('registration', () => {
  const NEW = { mobile: '15912345678', code: '123456', type: 1, password: 'abc456' };

  it.each([
    ['a registered number', { mobile: '13800138000' }, '该手机号已注册'],
    ['a malformed number', { mobile: '1591234567' }, '手机号格式不正确'],
    ['a wrong code', { code: '654321' }, '验证码错误'],
    ['a password of letters only', { password: 'abcdef' }, '密码格式不正确'],
  ])('refuses %s with the service message and creates nothing', async (_name, change, msg) => {
    // Each row spoils one field of a valid request, so the message can come only from that check.
    expect(await post('5cad9f63e4f94', { ...NEW, ...change })).toEqual({ code: 0, msg, data: null });
    // The sign-in answers "not registered" rather than "wrong password", which shows that no
    // account was left behind.
    expect(await post('5c78dbfd977cf', { mobile: NEW.mobile, password: NEW.password })).toMatchObject({ msg: '该手机号未注册' });
  });

  it('creates the account and signs it in; the password signs in afterwards', async () => {
    const r = await post('5cad9f63e4f94', NEW);
    expect(r).toMatchObject({ code: 1, msg: '注册成功', data: { userinfo: { id: 2, user_nickname: '用户5678', _mobile: NEW.mobile } } });
    const me = await post('5c78c4772da97', {}, { 'user-token': r.data.userinfo.user_token });
    expect(me.data.id).toBe(2);
    expect(await post('5c78dbfd977cf', { mobile: NEW.mobile, password: NEW.password })).toMatchObject({ code: 1 });
  });
});

describe('password reset', () => {
  const RESET = { mobile: '13800138000', code: '123456', type: 2, password: 'new789' };

  it.each([
    ['an unknown number', { mobile: '15912345678' }, '该手机号未注册'],
    ['a wrong code', { code: '000000' }, '验证码错误'],
    ['a malformed password', { password: 'new' }, '密码格式不正确'],
  ])('refuses %s and keeps the old password', async (_name, change, msg) => {
    expect(await post('5caeeba9866aa', { ...RESET, ...change })).toMatchObject({ code: 0, msg });
    // login uses the seeded password, so its success proves that the refused reset changed
    // nothing.
    expect((await login()).code).toBe(1);
  });

  it('sets the new password: the old one is refused, the new one signs in', async () => {
    expect(await post('5caeeba9866aa', RESET)).toEqual({ code: 1, msg: '密码重置成功', data: null });
    expect((await login()).msg).toBe('账号或密码错误');
    expect((await post('5c78dbfd977cf', { mobile: RESET.mobile, password: RESET.password })).code).toBe(1);
  });
});

describe('WeChat binding', () => {
  // An empty avatarUrl makes the account fall back to its default avatar path, and the numeric
  // gender 2 is stored as the string sex '2'.
  const fresh = { unionId: 'wx-union-new-1', openId: 'wx-open-new-1', nickName: '微信新用户', avatarUrl: '', gender: 2, type: 5, client_id: '', province: '', city: '' };
  const BIND = { ...fresh, mobile: '15912345678', code: '123456', password: 'abc456' };

  it('binds a new WeChat user to a new number: token beside the record, and WeChat signs in afterwards', async () => {
    // The identity must start out unbound, or the sign-in at the end would prove nothing about the
    // binding.
    expect(await post('5d7660a421e69', { type: 1, wx_unionid: fresh.unionId })).toMatchObject({ code: -999 });
    const r = await post('5d7757d28d076', BIND);
    expect(r).toMatchObject({ code: 1, msg: '绑定成功', data: { userinfo: { id: 2, user_nickname: '微信新用户', sex: '2', _mobile: BIND.mobile } } });
    expect(r.data.user_token).toMatch(/^[0-9a-f]{32}$/);
    // One token is issued and given in both places, so a client may read either.
    expect(r.data.userinfo.user_token).toBe(r.data.user_token);
    expect((await post('5c78c4772da97', {}, { 'user-token': r.data.user_token })).data.id).toBe(2);
    expect(await post('5d7660a421e69', { type: 1, wx_unionid: fresh.unionId })).toMatchObject({ code: 1, data: { userinfo: { id: 2 } } });
    expect((await post('5c78dbfd977cf', { mobile: BIND.mobile, password: BIND.password })).code).toBe(1);
  });

  // The last row sends the account's correct password, so the refusal can only come from the
  // existing binding, not from a password mismatch.
  it.each([
    ['no WeChat identity', { unionId: '' }, '微信授权信息缺失，请重新授权'],
    ['a WeChat identity bound already', { unionId: 'wx-union-demo' }, '该微信已绑定手机号'],
    ['a malformed number', { mobile: '159' }, '手机号格式不正确'],
    ['a wrong code', { code: '111111' }, '验证码错误'],
    ['a malformed password', { password: '123456' }, '密码格式不正确'],
    ['a number bound to another WeChat', { mobile: '13800138000', password: 'abc123' }, '该手机号已绑定其他微信'],
  ])('refuses %s', async (_name, change, msg) => {
    expect(await post('5d7757d28d076', { ...BIND, ...change })).toEqual({ code: 0, msg, data: null });
  });

  it("binds to the account of a registered number only with that account's password", async () => {
    const number = { mobile: '15900001111', code: '123456' };
    await post('5cad9f63e4f94', { ...number, type: 1, password: 'own123' });
    // The refused attempt must not record the identity, since the next call sends the same unionId
    // and would otherwise be told it is already bound.
    expect(await post('5d7757d28d076', { ...BIND, ...number, password: 'abc456' })).toMatchObject({ code: 0, msg: '账号或密码错误' });
    // Id 2 is the account registered above; a newly created one would have been 3.
    expect(await post('5d7757d28d076', { ...BIND, ...number, password: 'own123' })).toMatchObject({ code: 1, data: { userinfo: { id: 2 } } });
  });
});
