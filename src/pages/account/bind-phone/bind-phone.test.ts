/*
 * Drives the view model on test doubles: `setup` opens the screen with a route, `submit` fills the
 * form and leaves the request pending, and `answer` then settles it. The toasts, store actions and
 * navigations recorded on the way are what the tests compare. Time is faked throughout, because
 * going back after a success waits 500 ms. The last test mounts the view over the same view model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { collectReplyReports } from '@/services/testing';
import { answer, createTestDeps, settle, withAppDeps, type TestDeps } from '@/testing';
import type { Reply } from '@/core/testing/fakeApi';
import { createBindPhoneViewModel } from './bind-phone.vm';
import BindPhoneView from './bind-phone.vue';

const BIND = 'postLoginByWechat';
const SEND = 'GetVerifyCode';
/**
 * The nickname and the avatar address hold "&", "=" and "?", characters with a meaning in an
 * address; they must reach the request unchanged.
 */
const ROUTE = { unionId: 'union-1', openId: 'open-1', sex: '2', nickName: '微信 & 用户=1', avatarUrl: 'https://img.test/a.png?x=1&y=2', authType: 'wx_unionid' };
const USER = { id: 7, user_nickname: '微信 & 用户=1', mobile: '159****5678' };
/**
 * Passes every check as it stands, so a case needs to override only the field it is about.
 */
const FORM = { mobile: '15912345678', code: '123456', password: 'abc456' };
/**
 * The router double's record of `r.back(1)`.
 */
const BACK = { op: 'back', path: '', query: {}, delta: 1 };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(query: Record<string, string> = ROUTE) {
  const deps = createTestDeps();
  const vm = createBindPhoneViewModel(deps);
  const commits: string[] = [];
  // Logs each store action with its first argument, in call order, which lets a test compare the
  // order of the sign-in's two writes.
  deps.store.$onAction(({ name, args }) => void commits.push(`${name} ${JSON.stringify(args[0])}`));
  vm.hooks.onLoad(query);
  return { deps, vm, commits };
}

/** Fills the form and taps "确定"; the request is left pending. */
function submit(ctx: ReturnType<typeof setup>, fields: Partial<typeof FORM> = {}) {
  // The overrides come last, so they win over the valid form.
  Object.assign(ctx.vm.state, FORM, fields);
  // Not awaited, since `bind` stays pending until the test answers. The request is already
  // recorded when the next line reads it.
  void ctx.vm.actions.bind();
  return ctx.deps.api.to(BIND);
}

/**
 * Checks both halves, because the record and the token are written by separate store actions and a
 * faulty sign-in could leave just one.
 */
const signedOut = (deps: TestDeps) => deps.store.token === '' && deps.store.userInfo.id === undefined;

describe('phone binding: checks', () => {
  // Cases that empty several fields pin the order of the checks: with all three empty, the
  // number's toast is the one shown, then the code's, then the password's.
  it.each([
    ['an empty number', { mobile: '', code: '', password: '' }, '手机号不能为空'],
    ['11 characters outside the mobile ranges', { mobile: '12345678901' }, '手机号格式不正确'],
    ['an empty code', { code: '', password: '' }, '验证码不能为空'],
    ['a code of 5 digits', { code: '12345' }, '验证码格式不正确'],
    ['an empty password', { password: '' }, '密码不能为空'],
    ['a password of digits only', { password: '123456' }, '密码格式不正确'],
  ])('%s shows only its toast and sends nothing', async (_name, fields, toast) => {
    const ctx = setup();
    Object.assign(ctx.vm.state, FORM, fields);
    await ctx.vm.actions.bind();
    expect(ctx.deps.ui.infoTexts()).toEqual([toast]);
    expect(ctx.deps.api.to(BIND)).toHaveLength(0);
    // The flag is raised only after the checks pass, so a failed check must not leave the button
    // locked.
    expect(ctx.vm.state.is_click).toBe(false);
  });
});

describe('phone binding: the request', () => {
  it('sends the WeChat profile of the route and the form, without an invite code', () => {
    const ctx = setup();
    expect(ctx.vm.state).toMatchObject({ openid: 'open-1', nickname: '微信 & 用户=1', head_img_url: ROUTE.avatarUrl, sex: '2', unionId: 'union-1', authType: 'wx_unionid' });
    const [request] = submit(ctx);
    // An exact comparison: an added `invite_code` or `authType` would fail it. `type` is the
    // number 5 here, while the code sender uses the string '5'.
    expect([request.method, request.params]).toEqual([
      'POST',
      {
        unionId: 'union-1', mobile: '15912345678', openId: 'open-1', nickName: '微信 & 用户=1', avatarUrl: ROUTE.avatarUrl,
        gender: '2', password: 'abc456', type: 5, code: '123456', client_id: '', province: '', city: '',
      },
    ]);
  });

  it('opened without route parameters still sends, with empty WeChat fields', () => {
    // The load hook turns each absent parameter into an empty string, so no field goes out
    // undefined.
    const ctx = setup({});
    expect(ctx.vm.state.authType).toBe('');
    const [request] = submit(ctx);
    expect(request.params).toMatchObject({ unionId: '', openId: '', nickName: '', avatarUrl: '', gender: '' });
  });

  it('signs in with the record and the token beside it, toasts, and goes back one screen 500 ms later', async () => {
    const ctx = setup();
    const [request] = submit(ctx);
    await answer(request, { code: 1, msg: '绑定成功', data: { userinfo: USER, user_token: 'tok-7' } });
    // The record is stored first, then the token.
    expect(ctx.commits).toEqual([`updateUserInfo ${JSON.stringify(USER)}`, 'saveToken "tok-7"']);
    expect(ctx.deps.store.token).toBe('tok-7');
    expect(ctx.deps.ui.infoTexts()).toEqual(['绑定成功']);
    expect(ctx.deps.urouter.scheduled).toEqual([{ delayMs: 500, navigations: [BACK] }]);
    // 499 ms brings no navigation and one more does, which fixes the delay at exactly 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(ctx.deps.urouter.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.deps.urouter.navigations).toEqual([BACK]);
  });

  it('the back is dropped when the user has already left the screen within the 500 ms', async () => {
    const ctx = setup();
    await answer(submit(ctx)[0], { code: 1, msg: '绑定成功', data: { userinfo: USER, user_token: 'tok-7' } });
    await vi.advanceTimersByTimeAsync(300);
    ctx.deps.urouter.leave();
    // 300 + 1000 ms is well past the 500, so an empty list means the back was dropped and not
    // merely still waiting. The sign-in itself stays.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.deps.urouter.navigations).toEqual([]);
    expect(ctx.deps.store.token).toBe('tok-7');
  });

  // An acceptance that signs nobody in fails the call: reported once, its msg not shown.
  it.each([
    ['a refusal shows its msg', { code: 0, msg: '验证码错误' } as Reply, ['验证码错误']],
    ['an acceptance with empty data is reported', { code: 1, msg: '绑定失败', data: null }, []],
    ['an acceptance with an empty list is reported', { code: 1, msg: '绑定失败', data: [] }, []],
    ['an acceptance without the token is reported', { code: 1, msg: '绑定失败', data: { userinfo: USER } }, []],
    ['an acceptance without the record is reported', { code: 1, msg: '绑定失败', data: { user_token: 'tok-7' } }, []],
  ])('%s, signs nobody in and keeps the form filled', async (_name, reply, toasts) => {
    const reports = collectReplyReports();
    const ctx = setup();
    await answer(submit(ctx)[0], reply);
    // Runs past the back delay, so a navigation scheduled by mistake would show up below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.deps.ui.infoTexts()).toEqual(toasts);
    // The two outcomes exclude each other: a refusal is toasted and not reported, a broken
    // acceptance is reported and not toasted.
    expect(reports).toHaveLength(toasts.length ? 0 : 1);
    expect(signedOut(ctx.deps)).toBe(true);
    expect(ctx.deps.urouter.navigations).toEqual([]);
    expect(ctx.vm.state).toMatchObject(FORM);
  });
});

describe('phone binding: one request at a time', () => {
  it.each([
    ['a refusal', { code: 0, msg: '验证码错误' } as Reply, ['验证码错误']],
    ['no answer', null, []],
  ])('taps while the request is out send and show nothing; after %s a tap sends again', async (_name, reply, toasts) => {
    const ctx = setup();
    const requests = submit(ctx);
    expect(ctx.vm.state.is_click).toBe(true);
    await ctx.vm.actions.bind();
    // With the number emptied, a tap that reached the checks would toast 手机号不能为空. No toast is
    // expected, so the pending flag must be tested before the form.
    Object.assign(ctx.vm.state, { mobile: '' });
    await ctx.vm.actions.bind();
    expect(requests).toHaveLength(1);
    expect(ctx.deps.ui.toasts).toEqual([]);

    await answer(requests[0], reply);
    // Released after a refusal and after no answer alike, since `bind` clears it in a `finally`.
    expect(ctx.vm.state.is_click).toBe(false);
    expect(ctx.deps.ui.infoTexts()).toEqual(toasts);
    // `submit` fills the emptied number in again, so this tap passes the checks and makes the
    // second request.
    expect(submit(ctx)).toHaveLength(2);
  });
});

describe('phone binding: the screen', () => {
  it('draws the back control, the three fields and the code sender for purpose "5"', async () => {
    const ctx = setup();
    const wrapper = mount(BindPhoneView, { props: { vm: ctx.vm }, ...withAppDeps(ctx.deps) });
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入手机号', '请输入验证码', '请输入密码(6~12位字母+数字)']);
    expect(wrapper.findAll('input').map((i) => i.attributes('maxlength'))).toEqual(['11', '6', '12']);

    await wrapper.find('input[placeholder="请输入手机号"]').setValue('15912345678');
    await wrapper.findAll('button').find((b) => b.text() === '获取验证码')!.trigger('click');
    expect(ctx.deps.api.to(SEND).map((r) => r.params)).toEqual([{ is_test: 0, mobile: '15912345678', type: '5' }]);

    await wrapper.find('button[aria-label="返回"]').trigger('click');
    expect(ctx.deps.urouter.navigations).toEqual([BACK]);

    expect(wrapper.find('button[type="submit"]').text()).toBe('确定');
    await wrapper.find('form').trigger('submit');
    await settle();
    // Only the number was typed, so the code is the first check to fail; the exact list also shows
    // that requesting a code toasted nothing so far.
    expect(ctx.deps.ui.infoTexts()).toEqual(['验证码不能为空']);
  });
});
