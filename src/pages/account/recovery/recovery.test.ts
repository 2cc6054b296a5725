/*
 * Tests password recovery on three levels: the view model with a recording router, the same view
 * model on the real router's page stack, and the mounted view. `submit` starts a reset and hands
 * back the recorded requests, which the test then answers itself. An accepted reset shows the
 * message and schedules a redirect 600 ms later, so much of the work here is moving the faked
 * clock to just before, onto or past that moment. The page stack cases exist because only a real
 * router can show what a late step does to a screen that has been replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { answer, createTestDeps, settle, withAppDeps } from '@/testing';
import type { Reply } from '@/core/testing/fakeApi';
import { needsSignIn } from '@/core/routes';
import { createRouter, type PageModule } from '@/core/router';
import type { RecoveryViewModel } from './recovery.vm';
import { createRecoveryViewModel } from './recovery.vm';
import RecoveryView from './recovery.vue';

const RESET = 'post5caeeba9866aa';
const SEND = 'GetVerifyCode';
const LOGIN = '/pages/dengluzhuce/login/login';
const RECOVERY = '/pages/dengluzhuce/orgotPassword/orgotPassword';
/**
 * Passes all checks as it stands, so a case overrides just the field it is about.
 */
const FORM = { mobile: '13800138000', code: '123456', password: 'new789' };
const TO_LOGIN = { op: 'redirectTo', path: LOGIN, query: {} };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const deps = createTestDeps();
  const vm = createRecoveryViewModel(deps);
  return { deps, vm };
}

/**
 * The reset is started but not awaited, as it finishes only once the test has answered. Fields are
 * filled anew on each call, so a second `submit` sends the same form again.
 */
function submit(ctx: { deps: ReturnType<typeof createTestDeps>; vm: RecoveryViewModel }, fields: Partial<typeof FORM> = {}) {
  Object.assign(ctx.vm.state, FORM, fields);
  void ctx.vm.actions.reset();
  return ctx.deps.api.to(RESET);
}

describe('password recovery: checks', () => {
  it.each([
    ['an empty number', { mobile: '', code: '', password: '' }, '手机号不能为空'],
    ['11 characters outside the mobile ranges', { mobile: '10000000000' }, '手机号格式不正确'],
    ['an empty code', { code: '' }, '验证码不能为空'],
    ['a code of 7 digits', { code: '1234567' }, '验证码格式不正确'],
    ['an empty new password', { password: '' }, '密码不能为空'],
    ['a new password with a full-width letter', { password: 'ａbc123' }, '密码格式不正确'],
  ])('%s shows only its toast and sends nothing', async (_name, fields, toast) => {
    // In the first row three fields are empty and only the number's toast appears, since checking
    // stops at the first failure. The other rows spoil one field each; `1234567` is one digit too
    // long for a code.
    const ctx = setup();
    Object.assign(ctx.vm.state, FORM, fields);
    await ctx.vm.actions.reset();
    expect(ctx.deps.ui.infoTexts()).toEqual([toast]);
    expect(ctx.deps.api.to(RESET)).toHaveLength(0);
  });
});

describe('password recovery: the request', () => {
  it("sends type 2 with the new password, shows the service's message and 600 ms later gives way to the sign-in screen, signing nobody in", async () => {
    const ctx = setup();
    const [request] = submit(ctx);
    // The request carries `type` as the number 2, while the code sender asks for its code with the
    // string `'2'`; the two are separate values in the view model.
    expect([request.method, request.params]).toEqual(['POST', { mobile: '13800138000', code: '123456', type: 2, password: 'new789' }]);
    await answer(request, { code: 1, msg: '密码重置成功', data: null });
    expect(ctx.deps.ui.infoTexts()).toEqual(['密码重置成功']);
    // The recording router lists a scheduled step, with its delay, as soon as it is asked for;
    // `navigations` stays empty until the wait is over.
    expect(ctx.deps.urouter.scheduled).toEqual([{ delayMs: 600, navigations: [TO_LOGIN] }]);
    // 599 ms and then 1 ms pin the step to exactly 600: a shorter delay would fail the first
    // check, a longer one the second.
    await vi.advanceTimersByTimeAsync(599);
    expect(ctx.deps.urouter.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.deps.urouter.navigations).toEqual([TO_LOGIN]);
    expect(ctx.deps.store.token).toBe('');
  });

  it.each([
    ['a refusal shows its msg', { code: 0, msg: '验证码错误' } as Reply, ['验证码错误']],
    ['no answer is silent', null, []],
  ])('%s, keeps the fields and goes nowhere', async (_name, reply, toasts) => {
    const ctx = setup();
    await answer(submit(ctx)[0], reply);
    // Well past the 600 ms, so a redirect scheduled by mistake would have had its chance to run.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.deps.ui.infoTexts()).toEqual(toasts);
    expect(ctx.deps.urouter.scheduled).toEqual([]);
    expect(ctx.vm.state).toMatchObject(FORM);
  });

  it('the step is dropped when the user has already gone back within the 600 ms', async () => {
    const ctx = setup();
    await answer(submit(ctx)[0], { code: 1, msg: '密码重置成功' });
    await vi.advanceTimersByTimeAsync(200);
    // 200 ms into the wait the user leaves; the remaining 400 ms pass within the next advance. A
    // step that still ran would carry the user off the screen they went back to.
    ctx.deps.urouter.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.deps.urouter.navigations).toEqual([]);
  });

  it('a tap while the request is out sends nothing', async () => {
    const ctx = setup();
    const requests = submit(ctx);
    await ctx.vm.actions.reset();
    expect(requests).toHaveLength(1);
  });
});

describe('password recovery on the page stack', () => {
  // The real router, with the recovery screen's own view model over a sign-in screen.
  function openOverSignIn() {
    const deps = createTestDeps();
    let recovery: RecoveryViewModel | undefined;
    const loadPage = async (path: string): Promise<PageModule> => ({
      component: {},
      createViewModel(urouter) {
        if (path !== RECOVERY) return { state: {}, derived: {}, hooks: {}, actions: {} };
        // `urouter` comes last so that it replaces the recording one from `deps`. It is the router
        // handle given to this very page, which lets the real router tell whether the page asking
        // for a step is still open. Requests and toasts still go to the test dependencies.
        recovery = createRecoveryViewModel({ ...deps, urouter });
        return recovery;
      },
    });
    // `isSignedIn` answers false throughout, because recovery is for a user who is signed out.
    const router = createRouter({ loadPage, isSignedIn: () => false, loginPath: LOGIN, needsSignIn });
    // The page id is added because two sign-in screens have the same path; without it a replaced
    // page would look like the old one.
    const stack = () => router.stack.map((p) => `${p.path.split('/').pop()}#${p.id}`);
    return { deps, router, stack, recovery: () => recovery! };
  }

  it('a second tap within the 600 ms sends the reset again; one new sign-in screen replaces the recovery screen, the first stays below', async () => {
    const { deps, router, stack, recovery } = openOverSignIn();
    // Gives the stack sign-in, then recovery. The recovery view model exists only after the second
    // step, so `recovery()` must not be called earlier.
    await router.reLaunch(LOGIN);
    await router.navigateTo(RECOVERY);
    const below = stack()[0];
    const ctx = { deps, vm: recovery() };

    await answer(submit(ctx)[0], { code: 1, msg: '密码重置成功' });
    await vi.advanceTimersByTimeAsync(300);
    // The first step is due 600 ms after its answer and 300 have passed. The first call has been
    // answered, so the one-at-a-time guard lets this one through; its own step falls due about 300
    // ms after the first.
    const requests = submit(ctx);
    expect(requests).toHaveLength(2);
    await answer(requests[1], { code: 1, msg: '密码重置成功' });
    expect(deps.ui.infoTexts()).toEqual(['密码重置成功', '密码重置成功']);

    // The first step replaces the recovery screen; the second, asked by a screen that
    // has closed, is dropped and does not replace the new sign-in screen in turn.
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    const replaced = stack();
    expect(router.stack.map((p) => p.path)).toEqual([LOGIN, LOGIN]);
    expect(replaced[0]).toBe(below);
    // Far enough for the second step's time to pass as well.
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    // Compared with ids: had the second step run, the paths would still be two sign-in screens,
    // but the upper one would have a new id.
    expect(stack()).toEqual(replaced);
  });
});

describe('password recovery: the screen', () => {
  it('draws the back control, the new-password field and the code sender for purpose "2"', async () => {
    const ctx = setup();
    const wrapper = mount(RecoveryView, { props: { vm: ctx.vm }, ...withAppDeps(ctx.deps) });
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入手机号', '请输入验证码', '请输入新密码(6~12位字母+数字)']);
    expect(wrapper.find('button[type="submit"]').text()).toBe('确定');

    // Typed through the input, so this also checks that the field is bound to the number the code
    // sender uses.
    await wrapper.find('input[placeholder="请输入手机号"]').setValue('13800138000');
    await wrapper.findAll('button').find((b) => b.text() === '获取验证码')!.trigger('click');
    expect(ctx.deps.api.to(SEND).map((r) => r.params)).toEqual([{ is_test: 0, mobile: '13800138000', type: '2' }]);

    await wrapper.find('button[aria-label="返回"]').trigger('click');
    expect(ctx.deps.urouter.navigations).toEqual([{ op: 'back', path: '', query: {}, delta: 1 }]);
  });
});
