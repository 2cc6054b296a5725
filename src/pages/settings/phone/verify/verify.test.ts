/*
 * Covers the check of the bound phone that precedes a phone change. The helper opened runs onLoad
 * and answers the profile request, so the record is loaded, or the load has failed, before a test
 * goes on. The code rules and the navigation are tested on the view model alone, while sending the
 * code needs the mounted view and its button.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { answer, createTestDeps, withAppDeps } from '@/testing';
import type { Reply } from '@/core/testing/fakeApi';
import { createBoundPhoneViewModel } from './verify.vm';
import BoundPhoneView from './verify.vue';

const PROFILE = 'post5c78c4772da97';

async function opened(reply: Reply | null = { code: 1, data: { id: 1, mobile: '138****8000', _mobile: '13800138000' } }) {
  const deps = createTestDeps({ signedIn: { token: 'tok-1', userInfo: { id: 1 } } });
  const vm = createBoundPhoneViewModel(deps);
  vm.hooks.onLoad();
  await answer(deps.api.to(PROFILE)[0], reply);
  return { deps, vm };
}

describe('phone change, step 1', () => {
  // Both a short and a long code are refused, so the length must be exactly six.
  it.each([
    ['', '验证码不能为空'],
    ['12345', '验证码长度为六位'],
    ['1234567', '验证码长度为六位'],
  ])('the code "%s" gives "%s"', async (code, toast) => {
    const { deps, vm } = await opened();
    vm.state.code = code;
    vm.actions.next();
    expect(deps.ui.infoTexts()).toEqual([toast]);
    expect(deps.urouter.navigations).toEqual([]);
  });

  // Any six characters would do, '000000' included. The empty query and the single profile request
  // show that the code leaves the screen by neither way.
  it('six characters open step 2 without passing the code on or sending it', async () => {
    const { deps, vm } = await opened();
    vm.state.code = '000000';
    vm.actions.next();
    expect(deps.urouter.navigations).toEqual([{ op: 'navigateTo', path: '/pages/xitongshezhi/newPhone/newPhone', query: {} }]);
    expect(deps.api.requests.map((r) => r.key)).toEqual([PROFILE]);
  });

  it('sends the code to the bound number with purpose "4"; after a failed load the sender asks for a number', async () => {
    const loaded: Reply = { code: 1, data: { id: 1, mobile: '138****8000', _mobile: '13800138000' } };
    for (const [reply, sent] of [
      [loaded, [{ is_test: 0, mobile: '13800138000', type: '4' }]],
      [null, []],
    ] as const) {
      // Fresh doubles for each pass keep the requests and toasts of the first out of the second.
      const { deps, vm } = await opened(reply);
      const wrapper = mount(BoundPhoneView, { props: { vm }, ...withAppDeps(deps) });
      await nextTick();
      await wrapper.findAll('button').find((b) => b.text() === '获取验证码')!.trigger('click');
      expect(deps.api.to('GetVerifyCode').map((r) => r.params)).toEqual(sent);
      // With no record the number is '', so the sender shows its own toast and GetVerifyCode is
      // not requested.
      if (!sent.length) expect(deps.ui.infoTexts()).toEqual(['请输入手机号']);
      wrapper.unmount();
    }
  });
});
