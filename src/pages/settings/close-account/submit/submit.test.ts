/*
 * Opens the cancellation result with a given query and checks the text drawn and where going back
 * leads. `opened` passes the query to `onLoad` and mounts the view over the same view model, so a
 * navigation started by a click or by a hook is found in the one `deps` it returns.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestDeps, withAppDeps } from '@/testing';
import { createCancelResultViewModel } from './submit.vm';
import CancelResultView from './submit.vue';

function opened(query: Record<string, string>) {
  const deps = createTestDeps({ signedIn: { token: 'tok-1' } });
  const vm = createCancelResultViewModel(deps);
  vm.hooks.onLoad(query);
  return { deps, vm, wrapper: mount(CancelResultView, { props: { vm }, ...withAppDeps(deps) }) };
}

const CENTRE = { op: 'switchTab', path: '/pages/xinjian/mYl/mYl', query: {} };

describe('cancellation result', () => {
  it('a new application shows "注销申请提交成功！"; the back arrow lands on the personal-centre tab', async () => {
    // `submitted` compares with `===` against the string '-1', so a number here would not count as
    // a new application.
    const { deps, wrapper } = opened({ type: '-1' });
    expect(wrapper.text()).toContain('注销申请提交成功！');
    expect(wrapper.text()).toContain('我们工作人员将会对您的账号进行审核');
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    expect(deps.urouter.navigations).toEqual([CENTRE]);
  });

  it('an application being processed shows "处理中" with its reason; the phone\'s back goes where the arrow goes', () => {
    const { deps, vm, wrapper } = opened({ type: '1', reason: '换号 & 再见' });
    expect(wrapper.text()).toContain('处理中');
    expect(wrapper.text()).toContain('注销理由：换号 & 再见');
    expect(vm.hooks.onBackPress()).toBe(true);
    expect(deps.urouter.navigations).toEqual([CENTRE]);
  });
});
