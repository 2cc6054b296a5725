import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { collectReplyReports } from '@/services/testing';
import { answer, createTestDeps, settle, withAppDeps, type TestDeps } from '@/testing';
import type { Reply } from '@/core/testing/fakeApi';
import type { PlatformName } from '@/platform/types';
import { createLoginViewModel, WECHAT_PROVIDER_TIMEOUT } from './sign-in.vm';
import LoginView from './sign-in.vue';

const SIGN_IN = 'post5c78dbfd977cf';
const SOCIAL = 'postUserSocialLogin';
const SWITCH = 'getHiddenConfig';
const HOME = '/pages/xinjian/homePage/homePage';
const BIND = '/pages/dengluzhuce/bilephonEnumber/bilephonEnumber';
const USER = { id: 7, user_token: 'tok-7', user_nickname: '演示用户', mobile: '138****8000' };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(options: { hidden?: Reply | null } = {}) {
  const deps = createTestDeps();
  deps.api.reply(SWITCH, options.hidden === undefined ? { code: 1, data: '0' } : options.hidden);
  const vm = createLoginViewModel(deps);
  const commits: string[] = [];
  deps.store.$onAction(({ name }) => void commits.push(name));
  return { deps, vm, commits };
}

async function open(ctx: ReturnType<typeof setup>) {
  ctx.vm.hooks.onShow();
  await settle();
}

function fill(ctx: ReturnType<typeof setup>, fields: Partial<{ mobile: string; password: string; choice: boolean }>) {
  Object.assign(ctx.vm.state, { mobile: '13800138000', password: 'abc123', choice: true, ...fields });
}

const signedOut = (deps: TestDeps) => deps.store.token === '' && deps.store.userInfo.id === undefined;

describe('sign-in screen: password', () => {
  it.each([
    ['an empty number', { mobile: '', password: '', choice: false }, '手机号不能为空'],
    ['11 characters outside the mobile ranges', { mobile: '12345678901' }, '手机号格式不正确'],
    ['10 digits', { mobile: '1380013800' }, '手机号格式不正确'],
    ['an empty password', { password: '' }, '密码不能为空'],
    ['a password of letters only', { password: 'abcdefg' }, '密码格式不正确'],
    ['a password of 5 characters', { password: 'abc12' }, '密码格式不正确'],
    ['correct fields without the tick', { choice: false }, '请勾选《用户注册协议》与《隐私政策》'],
  ])('%s shows only its toast and sends nothing', async (_name, fields, toast) => {
    const ctx = setup();
    await open(ctx);
    fill(ctx, fields);
    await ctx.vm.actions.login();
    expect(ctx.deps.ui.infoTexts()).toEqual([toast]);
    expect(ctx.deps.api.to(SIGN_IN)).toHaveLength(0);
  });

  it('signs in with the fields as typed: user record, then token, then the home tab, without a toast', async () => {
    const ctx = setup();
    await open(ctx);
    fill(ctx, {});
    void ctx.vm.actions.login();
    const [request] = ctx.deps.api.to(SIGN_IN);
    expect([request.method, request.params]).toEqual(['POST', { mobile: '13800138000', password: 'abc123' }]);
    expect(ctx.deps.urouter.navigations).toEqual([]);

    await answer(request, { code: 1, msg: '登录成功', data: { userinfo: USER } });
    expect(ctx.commits).toEqual(['updateUserInfo', 'saveToken']);
    expect(ctx.deps.store.userInfo).toMatchObject({ id: 7, user_nickname: '演示用户' });
    expect(ctx.deps.store.token).toBe('tok-7');
    expect(ctx.vm.state.userInfo).toEqual(USER);
    expect(ctx.deps.urouter.navigations).toEqual([{ op: 'switchTab', path: HOME, query: {} }]);
    expect(ctx.deps.ui.toasts).toEqual([]);
  });

  it.each([
    ['a refusal shows its msg', { code: 0, msg: '账号或密码错误' } as Reply, ['账号或密码错误']],
    ['no answer is silent', null, []],
    // An acceptance that signs nobody in fails the call: reported once, as no answer.
    ['an acceptance without data is silent', { code: 1, msg: '登录成功', data: null }, []],
    ['an acceptance without the user record is silent', { code: 1, msg: '登录成功', data: {} }, []],
    ['a user record without its token is silent', { code: 1, msg: '登录成功', data: { userinfo: { id: 7 } } }, []],
    ['a user record with an empty token is silent', { code: 1, msg: '登录成功', data: { userinfo: { id: 7, user_token: '' } } }, []],
  ])('%s and keeps the user on the screen with the fields filled', async (_name, reply, toasts) => {
    const reports = collectReplyReports();
    const ctx = setup();
    await open(ctx);
    fill(ctx, {});
    void ctx.vm.actions.login();
    const [request] = ctx.deps.api.to(SIGN_IN);
    await answer(request, reply);
    expect(ctx.deps.ui.infoTexts()).toEqual(toasts);
    expect(ctx.vm.state).toMatchObject({ mobile: '13800138000', password: 'abc123', choice: true });
    expect(ctx.deps.urouter.navigations).toEqual([]);
    expect(signedOut(ctx.deps)).toBe(true);
    expect(reports).toHaveLength(reply?.code === 1 ? 1 : 0);
  });
});

describe('sign-in screen: one sign-in request at a time', () => {
  it.each([
    ['a refusal', { code: 0, msg: '账号或密码错误' } as Reply],
    ['no answer', null],
    ['an acceptance without the token', { code: 1, data: { userinfo: { id: 7 } } }],
  ])('a press while the request is out sends and shows nothing; after %s a press sends again', async (_name, reply) => {
    collectReplyReports();
    const ctx = setup();
    await open(ctx);
    fill(ctx, {});
    void ctx.vm.actions.login();
    await ctx.vm.actions.login();
    expect(ctx.deps.api.to(SIGN_IN)).toHaveLength(1);
    expect(ctx.deps.ui.toasts).toEqual([]);

    await answer(ctx.deps.api.to(SIGN_IN)[0], reply);
    void ctx.vm.actions.login();
    expect(ctx.deps.api.to(SIGN_IN)).toHaveLength(2);
  });
});

describe('sign-in screen: the switch', () => {
  it.each([
    ['"0"', '0', true],
    ['the number 0', 0, true],
    ['"1"', '1', false],
    ['an empty value', '', false],
  ])('answered %s, the WeChat block shown is %s', async (_name, data, shown) => {
    const ctx = setup({ hidden: { code: 1, data } });
    expect(ctx.vm.derived.wechatShown).toBe(false);
    await open(ctx);
    expect(ctx.deps.api.to(SWITCH).map((r) => r.params)).toEqual([{ code: 'sides_config' }]);
    expect(ctx.vm.derived.wechatShown).toBe(shown);
  });

  it('is read on every show; a refusal toasts its msg and keeps the value it had', async () => {
    const ctx = setup({ hidden: { code: 0, msg: '配置不存在' } });
    await open(ctx);
    expect(ctx.vm.derived.wechatShown).toBe(false);
    expect(ctx.deps.ui.infoTexts()).toEqual(['配置不存在']);

    ctx.deps.api.reply(SWITCH, { code: 1, data: '0' });
    await open(ctx);
    ctx.deps.api.reply(SWITCH, { code: 0, msg: '配置不存在' });
    await open(ctx);
    expect(ctx.deps.api.to(SWITCH)).toHaveLength(3);
    expect(ctx.vm.state.hidden).toBe('0');
    expect(ctx.vm.derived.wechatShown).toBe(true);
  });

  it('at "1" the page draws neither "快捷登录" nor the WeChat icon, but keeps the form and the agreement row', async () => {
    const ctx = setup({ hidden: { code: 1, data: '1' } });
    await open(ctx);
    const wrapper = mount(LoginView, { props: { vm: ctx.vm }, ...withAppDeps(ctx.deps) });
    expect(wrapper.text()).not.toContain('快捷登录');
    expect(wrapper.find('img[src="/static/images/wechat.png"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('请阅读并同意');
    expect(wrapper.find('input[placeholder="请输入手机号"]').exists()).toBe(true);
  });
});

describe('sign-in screen: links', () => {
  it.each([
    ['验证码登录', 'redirectTo', '/pages/dengluzhuce/erificationCodelogin/erificationCodelogin'],
    ['注册账号', 'redirectTo', '/pages/dengluzhuce/logOut/logOut'],
    ['忘记密码', 'navigateTo', '/pages/dengluzhuce/orgotPassword/orgotPassword'],
    ['《用户注册协议》', 'navigateTo', '/pages/dengluzhuce/registrationaGreement/registrationaGreement'],
    ['《隐私政策》', 'navigateTo', '/pages/dengluzhuce/rivacyPolicy/rivacyPolicy'],
  ])('"%s" runs %s to its screen', async (text, op, path) => {
    const ctx = setup();
    const wrapper = mount(LoginView, { props: { vm: ctx.vm }, ...withAppDeps(ctx.deps) });
    await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click');
    expect(ctx.deps.urouter.navigations).toEqual([{ op, path, query: {} }]);
  });
});

describe('sign-in screen: WeChat', () => {
  const PROFILE = { nickName: '微信 & 用户=1', avatarUrl: 'https://img.test/a.png?x=1&y=2', gender: 2, unionId: 'union-1', openId: 'open-1' };

  async function tapWechat(ctx: ReturnType<typeof setup>) {
    ctx.deps.doubles.wechat.profile = { ...PROFILE };
    await open(ctx);
    void ctx.vm.actions.wechatLogin();
    await settle();
  }

  it('signs in without the agreement tick: sends the profile under loading, toasts, commits, and goes back 800 ms later', async () => {
    const ctx = setup();
    await tapWechat(ctx);
    expect(ctx.vm.state.choice).toBe(false);
    const [request] = ctx.deps.api.to(SOCIAL);
    expect(request.params).toEqual({
      type: 1, wx_unionid: 'union-1', qq_unionid: '', wb_unionid: '', clientId: '', appSystem: 2,
      nickname: '微信 & 用户=1', avatar: 'https://img.test/a.png?x=1&y=2', gender: 2,
    });
    expect(ctx.deps.ui.loading).toBe('加载中...');

    await answer(request, { code: 1, msg: '登录成功', data: { userinfo: USER } });
    expect(ctx.deps.ui.loading).toBeNull();
    expect(ctx.deps.ui.infoTexts()).toEqual(['登录成功']);
    expect(ctx.commits).toEqual(['updateUserInfo', 'saveToken']);
    expect(ctx.deps.store.token).toBe('tok-7');

    const back = { op: 'back', path: '', query: {}, delta: 1 };
    expect(ctx.deps.urouter.scheduled).toEqual([{ delayMs: 800, navigations: [back] }]);
    await vi.advanceTimersByTimeAsync(799);
    expect(ctx.deps.urouter.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.deps.urouter.navigations).toEqual([back]);
  });

  it.each<[PlatformName, number]>([
    ['ios', 1],
    ['android', 2],
    ['web', 2],
  ])('on %s sends appSystem %s', async (platform, appSystem) => {
    const ctx = setup();
    ctx.deps.doubles.system.info.platform = platform;
    await tapWechat(ctx);
    expect(ctx.deps.api.to(SOCIAL)[0].params.appSystem).toBe(appSystem);
  });

  it('-999 replaces the screen by the phone binding with the profile whole in six route keys', async () => {
    const ctx = setup();
    await tapWechat(ctx);
    await answer(ctx.deps.api.to(SOCIAL)[0], { code: -999, msg: '请先绑定手机号' });
    expect(ctx.deps.urouter.navigations).toEqual([
      {
        op: 'redirectTo',
        path: BIND,
        query: { unionId: 'union-1', openId: 'open-1', sex: '2', nickName: '微信 & 用户=1', avatarUrl: 'https://img.test/a.png?x=1&y=2', authType: 'wx_unionid' },
      },
    ]);
    expect(ctx.deps.ui.toasts).toEqual([]);
    expect(signedOut(ctx.deps)).toBe(true);
  });

  it.each([
    [-1, ['账号已被禁用']],
    [0, []],
    [2, []],
  ])('code %s toasts %j, hides the loading and goes nowhere', async (code, toasts) => {
    const ctx = setup();
    await tapWechat(ctx);
    await answer(ctx.deps.api.to(SOCIAL)[0], { code, msg: '账号已被禁用' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.deps.ui.infoTexts()).toEqual(toasts);
    expect(ctx.deps.ui.loading).toBeNull();
    expect(ctx.deps.urouter.navigations).toEqual([]);
    expect(signedOut(ctx.deps)).toBe(true);
  });

  it('no answer only hides the loading', async () => {
    const ctx = setup();
    await tapWechat(ctx);
    await answer(ctx.deps.api.to(SOCIAL)[0], null);
    expect(ctx.deps.ui.loadingShown).toEqual(['加载中...']);
    expect(ctx.deps.ui.loading).toBeNull();
    expect(ctx.deps.ui.toasts).toEqual([]);
    expect(ctx.deps.urouter.navigations).toEqual([]);
  });

  it('without WeChat installed toasts and asks for nothing else', async () => {
    const ctx = setup();
    ctx.deps.doubles.wechat.installed = false;
    await tapWechat(ctx);
    expect(ctx.deps.ui.infoTexts()).toEqual(['请安装微信后再使用此功能']);
    expect(ctx.deps.doubles.wechat.calls).toEqual(['isInstalled']);
    expect(ctx.deps.api.to(SOCIAL)).toHaveLength(0);
  });

  it.each([
    ['providers without "weixin"', (d: TestDeps) => void (d.doubles.wechat.providers = ['qq', 'sinaweibo']), ['isInstalled', 'getProviders']],
    ['a failed provider query', (d: TestDeps) => void (d.doubles.wechat.providersError = new Error('no oauth')), ['isInstalled', 'getProviders']],
    ['a cancelled authorisation', (d: TestDeps) => void (d.doubles.wechat.loginOutcome = 'cancel'), ['isInstalled', 'getProviders', 'login']],
    ['a failed authorisation', (d: TestDeps) => void (d.doubles.wechat.loginOutcome = 'fail'), ['isInstalled', 'getProviders', 'login']],
  ])('%s ends silently before any loading', async (_name, arrange, calls) => {
    const ctx = setup();
    arrange(ctx.deps);
    await tapWechat(ctx);
    expect(ctx.deps.doubles.wechat.calls).toEqual(calls);
    expect(ctx.deps.ui.toasts).toEqual([]);
    expect(ctx.deps.ui.loadingShown).toEqual([]);
    expect(ctx.deps.api.to(SOCIAL)).toHaveLength(0);
  });

  it('a profile that cannot be fetched ends silently before any loading', async () => {
    const ctx = setup();
    await open(ctx);
    ctx.deps.doubles.wechat.profile = null;
    await ctx.vm.actions.wechatLogin();
    expect(ctx.deps.doubles.wechat.calls).toEqual(['isInstalled', 'getProviders', 'login', 'getUserInfo']);
    expect(ctx.deps.ui.loadingShown).toEqual([]);
    expect(ctx.deps.api.to(SOCIAL)).toHaveLength(0);
  });

  it('a second tap while a WeChat sign-in runs starts nothing', async () => {
    const ctx = setup();
    await tapWechat(ctx);
    await ctx.vm.actions.wechatLogin();
    expect(ctx.deps.api.to(SOCIAL)).toHaveLength(1);
    await answer(ctx.deps.api.to(SOCIAL)[0], { code: -1, msg: '稍后再试' });
    void ctx.vm.actions.wechatLogin();
    await settle();
    expect(ctx.deps.api.to(SOCIAL)).toHaveLength(2);
  });

  it.each([
    ['without data', null],
    ['without the user record', {}],
    ['with a record without its token', { userinfo: { id: 7, user_nickname: '演示用户' } }],
  ])('an acceptance %s fails the call, reported once: only the loading is hidden', async (_name, data) => {
    const reports = collectReplyReports();
    const ctx = setup();
    await tapWechat(ctx);
    await answer(ctx.deps.api.to(SOCIAL)[0], { code: 1, msg: '登录成功', data });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.deps.ui.loading).toBeNull();
    expect(ctx.deps.ui.toasts).toEqual([]);
    expect(ctx.commits).toEqual([]);
    expect(ctx.deps.urouter.navigations).toEqual([]);
    expect(reports).toHaveLength(1);
  });

  // What the stuck step would answer when it finally does; each would carry the
  // dropped attempt on (a toast, the next step, the request) were it not ignored.
  const LATE = { isInstalled: false, getProviders: ['weixin'], login: undefined, getUserInfo: PROFILE };

  it.each(Object.keys(LATE) as (keyof typeof LATE)[])(
    'a provider stuck at %s holds the button for the time limit only; the attempt ends silently and its late answer is ignored',
    async (step) => {
      const ctx = setup();
      await open(ctx);
      const { wechat } = ctx.deps.doubles;
      let answerLate = () => {};
      wechat[step] = (() => new Promise((resolve) => (answerLate = () => resolve(LATE[step])))) as never;
      void ctx.vm.actions.wechatLogin();
      await settle();
      const stuckCalls = wechat.calls.length;

      await vi.advanceTimersByTimeAsync(WECHAT_PROVIDER_TIMEOUT - 1);
      void ctx.vm.actions.wechatLogin();
      await settle();
      expect(wechat.calls).toHaveLength(stuckCalls);

      await vi.advanceTimersByTimeAsync(1);
      expect([ctx.deps.ui.toasts, ctx.deps.ui.loadingShown, ctx.deps.api.to(SOCIAL)]).toEqual([[], [], []]);

      Reflect.deleteProperty(wechat, step);
      void ctx.vm.actions.wechatLogin();
      await settle();
      expect(ctx.deps.api.to(SOCIAL)).toHaveLength(1);

      const callsBefore = [...wechat.calls];
      answerLate();
      await settle();
      expect(wechat.calls).toEqual(callsBefore);
      expect(ctx.deps.api.to(SOCIAL)).toHaveLength(1);
      expect(ctx.deps.ui.toasts).toEqual([]);
    },
  );

  it('the back is dropped when the user already left the screen within the 800 ms', async () => {
    const ctx = setup();
    await tapWechat(ctx);
    await answer(ctx.deps.api.to(SOCIAL)[0], { code: 1, msg: '登录成功', data: { userinfo: USER } });
    await vi.advanceTimersByTimeAsync(400);
    ctx.deps.urouter.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.deps.urouter.navigations).toEqual([]);
    expect(ctx.deps.store.token).toBe('tok-7');
  });
});
