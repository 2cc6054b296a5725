/*
 * Drives the phone check of a password change through test doubles, from the load of the user
 * record to the hand-over to step 2. The helper step1 creates the view model, runs onLoad and
 * answers the profile request before it returns, so a test starts with the load settled. Most of
 * the cases work on the view model alone; the last one mounts the view to press its send button.
 * Requests, toasts and navigations are read back from the same deps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { answer, createTestDeps, withAppDeps } from '@/testing';
import type { Reply } from '@/core/testing/fakeApi';
import { createPhoneCheckViewModel } from './by-phone.vm';
import PhoneCheckView from './by-phone.vue';

const PROFILE = 'post5c78c4772da97';
/**
 * The masked number is the one shown on screen; the full one in _mobile is what the code is
 * requested for and what step 2 receives.
 */
const USER = { id: 7, mobile: '138****8000', _mobile: '13800138000' };

// Installed before the view model or the view exists, so timers they start run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function step1(reply: Reply | null = { code: 1, data: USER }) {
  const deps = createTestDeps({ signedIn: { token: 'tok-7', userInfo: { id: 7 } } });
  const vm = createPhoneCheckViewModel(deps);
  vm.hooks.onLoad();
  await answer(deps.api.to(PROFILE)[0], reply);
  return { deps, vm };
}

describe('password change by phone, step 1', () => {
  it('loads the user record, the token alone saying whose, and shows the bound number', async () => {
    const { deps, vm } = await step1();
    expect(deps.api.to(PROFILE)[0].params).toEqual({});
    expect(vm.state.data).toMatchObject({ mobile: '138****8000', _mobile: '13800138000' });
  });

  // '12345a' has six characters and still fails, so the captcha rule looks at more than the
  // length.
  it.each([
    ['', '验证码不能为空'],
    ['12345', '验证码长度为六位'],
    ['12345a', '验证码长度为六位'],
  ])('the code "%s" gives "%s" and opens nothing', async (code, toast) => {
    const { deps, vm } = await step1();
    vm.state.code = code;
    vm.actions.next();
    expect(deps.ui.infoTexts()).toEqual([toast]);
    expect(deps.urouter.navigations).toEqual([]);
  });

  // A refused load leaves the empty record in place, so next still navigates and passes mobile as
  // ''. The one toast in that row comes from the load, not from next.
  it.each([
    ['the loaded number', { code: 1, data: USER } as Reply, '13800138000', []],
    ['an empty number after a refused load', { code: 0, msg: '请先登录' } as Reply, '', ['请先登录']],
  ])('"下一步" opens step 2 with the code and %s; the service sees nothing yet', async (_name, reply, mobile, toasts) => {
    const { deps, vm } = await step1(reply);
    vm.state.code = '123456';
    vm.actions.next();
    expect(deps.urouter.navigations).toEqual([{ op: 'navigateTo', path: '/pages/xitongshezhi/odifyPassword/odifyPassword', query: { code: '123456', mobile } }]);
    // The profile load is the sole request, which shows that next does not send the code for
    // checking.
    expect(deps.api.requests.map((r) => r.key)).toEqual([PROFILE]);
    expect(deps.ui.infoTexts()).toEqual(toasts);
  });

  it('sends the code to the bound number with purpose "2"', async () => {
    const { deps, vm } = await step1();
    const wrapper = mount(PhoneCheckView, { props: { vm }, ...withAppDeps(deps) });
    await nextTick();
    expect(wrapper.text()).toContain('我们要对您绑定的手机号进行验证：');
    expect(wrapper.text()).toContain('138****8000');
    await wrapper.findAll('button').find((b) => b.text() === '获取验证码')!.trigger('click');
    expect(deps.api.to('GetVerifyCode').map((r) => r.params)).toEqual([{ is_test: 0, mobile: '13800138000', type: '2' }]);
    wrapper.unmount();
  });
});
