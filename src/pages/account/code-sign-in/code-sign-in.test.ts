/*
 * Drives the code sign-in view model, and for some cases its mounted view, against test
 * dependencies that record requests, toasts and navigations. A case builds its own dependencies
 * through `setup`, fills `vm.state` directly, starts `login` without awaiting it, and then answers
 * the recorded request by hand, so the state between request and answer can be checked. The switch
 * that decides on the WeChat block is read in `onShow`, which is why cases that depend on it call
 * `open` first. Timers are faked throughout because the code sender runs a countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { collectReplyReports } from '@/services/testing';
import { answer, createTestDeps, settle, withAppDeps } from '@/testing';
import type { Reply } from '@/core/testing/fakeApi';
import { createCodeLoginViewModel } from './code-sign-in.vm';
import CodeLoginView from './code-sign-in.vue';

const SIGN_IN = 'post5c78dca45ebc1';
const SEND = 'GetVerifyCode';
const SWITCH = 'getHiddenConfig';
const USER = { id: 9, user_token: 'tok-9', user_nickname: '用户8000' };

// Faked before a screen exists, so that the sender's countdown is counted by `vi.getTimerCount()`
// and cannot tick between two checks.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The switch reply is registered before anything runs, because `onShow` asks for it at once. The
 * default `'0'` shows the WeChat block; the other cases pass their own reply.
 */
function setup(hidden: Reply = { code: 1, data: '0' }) {
  const deps = createTestDeps();
  deps.api.reply(SWITCH, hidden);
  const vm = createCodeLoginViewModel(deps);
  const commits: string[] = [];
  deps.store.$onAction(({ name }) => void commits.push(name));
  // `onShow` starts the switch read without returning its promise, so there is nothing to await;
  // `settle` lets the answer reach `state.hidden`.
  const open = async () => {
    vm.hooks.onShow();
    await settle();
  };
  const draw = () => mount(CodeLoginView, { props: { vm }, ...withAppDeps(deps) });
  return { deps, vm, commits, open, draw };
}

describe('code sign-in screen', () => {
  it.each([
    ['an empty number', '', '', '手机号不能为空'],
    ['11 characters outside the mobile ranges', '12345678901', '123456', '手机号格式不正确'],
    ['an empty code', '13800138000', '', '验证码不能为空'],
    ['a code of 5 digits', '13800138000', '12345', '验证码格式不正确'],
    ['a code with a letter', '13800138000', '12345a', '验证码格式不正确'],
  ])('%s shows only its toast and sends nothing', async (_name, mobile, code, toast) => {
    // The checks run in the order of `CHECKS` and stop at the first failure. With both fields
    // empty the number and the code are wrong, yet one toast about the number appears; `12345` is
    // reported as malformed only because `13800138000` has passed both number checks.
    const { deps, vm, open } = setup();
    await open();
    Object.assign(vm.state, { mobile, code });
    await vm.actions.login();
    expect(deps.ui.infoTexts()).toEqual([toast]);
    expect(deps.api.to(SIGN_IN)).toHaveLength(0);
  });

  it('sends a code that was never requested, with no tick asked; signs in record first, token second, and lands on the home tab', async () => {
    const { deps, vm, commits, open } = setup();
    await open();
    Object.assign(vm.state, { mobile: '13800138000', code: '123456' });
    // Not awaited: `login` resolves only after the answer, which this test gives below. The checks
    // run synchronously, so the request is already recorded on the next line.
    void vm.actions.login();
    const [request] = deps.api.to(SIGN_IN);
    expect([request.method, request.params]).toEqual(['POST', { mobile: '13800138000', code: '123456' }]);
    expect(deps.api.to(SEND)).toHaveLength(0);

    await answer(request, { code: 1, msg: '登录成功', data: { userinfo: USER } });
    expect(commits).toEqual(['updateUserInfo', 'saveToken']);
    expect(deps.store.token).toBe('tok-9');
    expect(deps.store.userInfo).toMatchObject({ id: 9 });
    // The view model keeps the record that `finishSignIn` returned, whole and with its token.
    expect(vm.state.codeLogin).toEqual(USER);
    expect(deps.urouter.navigations).toEqual([{ op: 'switchTab', path: '/pages/xinjian/homePage/homePage', query: {} }]);
    expect(deps.ui.toasts).toEqual([]);
  });

  it.each([
    ['a refusal shows its msg', { code: 0, msg: '验证码错误' } as Reply, ['验证码错误']],
    ['no answer is silent', null, []],
    // An acceptance that signs nobody in fails the call: reported once, as no answer.
    ['an acceptance without the user record is silent', { code: 1, msg: '登录成功', data: {} }, []],
    ['a user record without its token is silent', { code: 1, msg: '登录成功', data: { userinfo: { id: 9 } } }, []],
  ])('%s and keeps the fields', async (_name, reply, toasts) => {
    const reports = collectReplyReports();
    const { deps, vm, open } = setup();
    await open();
    Object.assign(vm.state, { mobile: '13800138000', code: '654321' });
    void vm.actions.login();
    await answer(deps.api.to(SIGN_IN)[0], reply);
    expect(deps.ui.infoTexts()).toEqual(toasts);
    expect(vm.state).toMatchObject({ mobile: '13800138000', code: '654321' });
    expect(deps.urouter.navigations).toEqual([]);
    // The row whose record is `{ id: 9 }` matters here: the id must not reach the store without a
    // token, or the user would be half signed in.
    expect(deps.store.token).toBe('');
    expect(deps.store.userInfo).toEqual({});
    expect(reports).toHaveLength(reply?.code === 1 ? 1 : 0);
  });

  it('a press while the sign-in request is out sends nothing; after the answer a press sends again', async () => {
    const { deps, vm, open } = setup();
    await open();
    Object.assign(vm.state, { mobile: '13800138000', code: '123456' });
    void vm.actions.login();
    // This one can be awaited although the first is still unanswered: the refused press settles at
    // once instead of joining the call in progress.
    await vm.actions.login();
    expect(deps.api.to(SIGN_IN)).toHaveLength(1);
    // Even a missing answer has to release the guard, otherwise one network failure would block
    // the button for as long as the screen lives.
    await answer(deps.api.to(SIGN_IN)[0], null);
    void vm.actions.login();
    expect(deps.api.to(SIGN_IN)).toHaveLength(2);
  });

  it('at "0" shows the WeChat block, whose icon does nothing', async () => {
    const { deps, vm, open, draw } = setup();
    await open();
    expect(vm.derived.wechatShown).toBe(true);
    const wrapper = draw();
    expect(wrapper.text()).toContain('快捷登录');
    await wrapper.find('img[src="/static/images/wechat.png"]').trigger('click');
    await settle();
    expect(deps.doubles.wechat.calls).toEqual([]);
    // The switch read from `onShow` is the only request, so the click on the icon caused none.
    expect(deps.api.requests.map((r) => r.key)).toEqual([SWITCH]);
    expect(deps.urouter.navigations).toEqual([]);
  });

  it.each([
    ['answered "1"', { code: 1, data: '1' }, []],
    ['refused on a first show', { code: 0, msg: '配置不存在' }, ['配置不存在']],
  ])('%s hides the WeChat block', async (_name, hidden, toasts) => {
    const { deps, vm, open, draw } = setup(hidden);
    await open();
    expect(vm.derived.wechatShown).toBe(false);
    expect(deps.ui.infoTexts()).toEqual(toasts);
    expect(draw().text()).not.toContain('快捷登录');
  });

  it.each([
    ['密码登录', 'redirectTo', '/pages/dengluzhuce/login/login'],
    ['注册账号', 'redirectTo', '/pages/dengluzhuce/logOut/logOut'],
    ['忘记密码', 'navigateTo', '/pages/dengluzhuce/orgotPassword/orgotPassword'],
  ])('"%s" runs %s to its screen', async (text, op, path) => {
    // `open` is not called: these buttons do not depend on the switch, and `state.hidden` is still
    // `''`.
    const { deps, draw } = setup();
    const wrapper = draw();
    await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click');
    expect(deps.urouter.navigations).toEqual([{ op, path, query: {} }]);
  });

  it('sends the code to the typed number with purpose "3"; its countdown ends with the screen, and a new screen starts idle', async () => {
    const { deps, vm, draw } = setup();
    const wrapper = draw();
    vm.state.mobile = '13900139000';
    // The number was set on the state, not through the input, so the view needs a tick to hand it
    // to the code sender before the click.
    await nextTick();
    // Looked up anew each time, by either label, because the button's text changes from the idle
    // wording to the countdown.
    const sender = () => wrapper.findAll('button').find((b) => /获取验证码|后重新获取/.test(b.text()))!;
    await sender().trigger('click');
    expect(deps.api.to(SEND).map((r) => r.params)).toEqual([{ is_test: 0, mobile: '13900139000', type: '3' }]);
    await answer(deps.api.to(SEND)[0], { code: 1 });
    expect(sender().text()).toBe('60s后重新获取');

    wrapper.unmount();
    // Zero pending timers shows that unmounting cleared the countdown; a leftover one would go on
    // ticking for a closed screen.
    expect(vi.getTimerCount()).toBe(0);
    const again = setup().draw();
    expect(again.text()).toContain('获取验证码');
    expect(again.text()).not.toContain('后重新获取');
  });
});
