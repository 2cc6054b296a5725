/*
 * Exercises registration from the form checks to the signed-in home tab, with the view model alone
 * and then with its view mounted. `submit` fills the form, starts `register` without waiting and
 * returns the recorded requests; the test answers them and looks at the store, the toasts and the
 * navigations. Unlike a password reset, an accepted registration signs the user in, so the order
 * of the store's actions is recorded and a failed one must leave the store untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { collectReplyReports } from '@/services/testing';
import { answer, createTestDeps, withAppDeps, type TestDeps } from '@/testing';
import type { Reply } from '@/core/testing/fakeApi';
import { createRegisterViewModel } from './register.vm';
import RegisterView from './register.vue';

const REGISTER = 'post5cad9f63e4f94';
const SEND = 'GetVerifyCode';
const HOME = '/pages/xinjian/homePage/homePage';
const USER = { id: 2, user_token: 'tok-2', user_nickname: '用户5678', mobile: '159****5678' };
/**
 * Valid in full, tick included, so each case spoils only what it names.
 */
const FORM = { mobile: '15912345678', code: '123456', password: 'abc456', choice: true };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const deps = createTestDeps();
  const vm = createRegisterViewModel(deps);
  const commits: string[] = [];
  // Subscribed before any request, so `commits` holds the names of the store actions in the order
  // they start.
  deps.store.$onAction(({ name }) => void commits.push(name));
  return { deps, vm, commits };
}

/**
 * Not awaited, since `register` waits for an answer that the caller gives later. Filling the
 * fields here too means a repeated submit starts from the same form, whatever the first one left
 * behind.
 */
function submit(ctx: ReturnType<typeof setup>, fields: Partial<typeof FORM> = {}) {
  Object.assign(ctx.vm.state, FORM, fields);
  void ctx.vm.actions.register();
  return ctx.deps.api.to(REGISTER);
}

/**
 * Both halves are needed: a record stored without its token, or a token without its record, would
 * each count as a failure.
 */
const signedOut = (deps: TestDeps) => deps.store.token === '' && deps.store.userInfo.id === undefined;

describe('registration: checks', () => {
  // Several rows break more than one rule to fix the order of the checks. With everything empty
  // the number is named; with an empty password and no tick the password is named, so the tick
  // comes last. `abc4567890123` has 13 characters, one more than the 12 the field's hint allows.
  it.each([
    ['an empty number', { mobile: '', code: '', password: '', choice: false }, '手机号不能为空'],
    ['10 digits', { mobile: '1591234567' }, '手机号格式不正确'],
    ['an empty code', { code: '' }, '验证码不能为空'],
    ['a code with a letter', { code: '12345a' }, '验证码格式不正确'],
    ['an empty password', { password: '', choice: false }, '密码不能为空'],
    ['a password of 13 characters', { password: 'abc4567890123' }, '密码格式不正确'],
    // Its own wording, not the sign-in screen's.
    ['all fields right but no tick', { choice: false }, '请勾选《用户协议》和《隐私政策》'],
  ])('%s shows only its toast and sends nothing', async (_name, fields, toast) => {
    const ctx = setup();
    Object.assign(ctx.vm.state, FORM, fields);
    await ctx.vm.actions.register();
    expect(ctx.deps.ui.infoTexts()).toEqual([toast]);
    expect(ctx.deps.api.to(REGISTER)).toHaveLength(0);
  });
});

describe('registration: the request', () => {
  it('sends a code never requested as typed; signs in record first, token second, and lands on the home tab without a toast', async () => {
    const ctx = setup();
    const [request] = submit(ctx);
    // `type` is the number 1 here, whereas the code sender passes its purpose as the string `'1'`.
    expect([request.method, request.params]).toEqual(['POST', { mobile: '15912345678', code: '123456', type: 1, password: 'abc456' }]);
    // The form does not track whether a code was requested; whether the typed one is right is left
    // to the service.
    expect(ctx.deps.api.to(SEND)).toHaveLength(0);

    await answer(request, { code: 1, msg: '注册成功', data: { userinfo: USER } });
    expect(ctx.commits).toEqual(['updateUserInfo', 'saveToken']);
    expect(ctx.deps.store.token).toBe('tok-2');
    expect(ctx.deps.store.userInfo).toMatchObject({ id: 2, user_nickname: '用户5678' });
    // The answer's record is kept unchanged, including the masked `mobile`, which differs from the
    // number typed into the form.
    expect(ctx.vm.state.registerData.userinfo).toEqual(USER);
    expect(ctx.deps.urouter.navigations).toEqual([{ op: 'switchTab', path: HOME, query: {} }]);
    expect(ctx.deps.ui.toasts).toEqual([]);
  });

  it.each([
    ['a refusal shows its msg', { code: 0, msg: '该手机号已注册' } as Reply, ['该手机号已注册']],
    ['no answer is silent', null, []],
    ['an acceptance without the token is silent', { code: 1, msg: '注册成功', data: { userinfo: { id: 2 } } }, []],
  ])('%s and keeps the user on the screen with the fields filled', async (_name, reply, toasts) => {
    const reports = collectReplyReports();
    const ctx = setup();
    await answer(submit(ctx)[0], reply);
    expect(ctx.deps.ui.infoTexts()).toEqual(toasts);
    // The fields must survive a failure, so the user can correct one of them and press again
    // without typing the rest.
    expect(ctx.vm.state).toMatchObject(FORM);
    expect(ctx.deps.urouter.navigations).toEqual([]);
    expect(signedOut(ctx.deps)).toBe(true);
    // An acceptance without the token fails the call, reported once.
    expect(reports).toHaveLength(reply?.code === 1 ? 1 : 0);
  });

  it('a tap while the request is out sends nothing; after the answer a tap sends again', async () => {
    const ctx = setup();
    const requests = submit(ctx);
    await ctx.vm.actions.register();
    expect(requests).toHaveLength(1);
    await answer(requests[0], { code: 0, msg: '验证码错误' });
    // Two in all, the first and this one: a request sent by the tap in between would have made it
    // three. A refusal therefore frees the button just as an acceptance would.
    expect(submit(ctx)).toHaveLength(2);
  });
});

describe('registration: the screen', () => {
  function draw() {
    const ctx = setup();
    const wrapper = mount(RegisterView, { props: { vm: ctx.vm }, ...withAppDeps(ctx.deps) });
    // Compares the whole text, so `登录` finds the link to the sign-in screen and not a button that
    // merely contains those characters. With no match the `!` hides an undefined, and the test
    // fails at the `trigger` call.
    const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!;
    return { ...ctx, wrapper, button };
  }

  it.each([
    ['登录', 'redirectTo', '/pages/dengluzhuce/login/login'],
    ['《用户注册协议》', 'navigateTo', '/pages/dengluzhuce/registrationaGreement/registrationaGreement'],
    ['《隐私政策》', 'navigateTo', '/pages/dengluzhuce/rivacyPolicy/rivacyPolicy'],
  ])('"%s" runs %s to its screen', async (text, op, path) => {
    const { deps, button } = draw();
    await button(text).trigger('click');
    expect(deps.urouter.navigations).toEqual([{ op, path, query: {} }]);
  });

  it('draws "注册", the lead texts, the tick bound to choice and the code sender for purpose "1"', async () => {
    const { deps, vm, wrapper, button } = draw();
    expect(wrapper.find('button[type="submit"]').text()).toBe('注册');
    expect(wrapper.text()).toContain('已有账号，前去');
    expect(wrapper.text()).toContain('已阅读并同意');
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入手机号', '请输入验证码', '请输入密码(6~12位字母+数字)']);

    // The form is not filled in this case, so the tick starts off and one click has to turn it on
    // in the state.
    await wrapper.find('[role="switch"]').trigger('click');
    expect(vm.state.choice).toBe(true);

    // Awaiting `setValue` lets the view redraw, so the sender already has the number when it is
    // clicked.
    await wrapper.find('input[placeholder="请输入手机号"]').setValue('15912345678');
    await button('获取验证码').trigger('click');
    expect(deps.api.to(SEND).map((r) => r.params)).toEqual([{ is_test: 0, mobile: '15912345678', type: '1' }]);
  });
});
