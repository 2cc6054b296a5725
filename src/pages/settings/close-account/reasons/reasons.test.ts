/*
 * Checks the reason step of closing an account, first through its view model alone and then
 * through the mounted view. The helper loads the screen signed in and answers the request for the
 * reasons, so tests start with a filled list; the refused load builds its own setup because it
 * needs another answer. Going on depends on the typed text alone, and the chosen reason is merely
 * passed along.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { answer, createTestDeps, withAppDeps } from '@/testing';
import { createCancelReasonViewModel } from './reasons.vm';
import CancelReasonView from './reasons.vue';

const REASONS = 'post61e53ff1f2406';
const LIST = [
  { aid: 1, name: '不再使用该账号' },
  { aid: 2, name: '其他原因' },
];

async function opened() {
  const deps = createTestDeps({ signedIn: { token: 'tok-1' } });
  const vm = createCancelReasonViewModel(deps);
  vm.hooks.onLoad();
  await answer(deps.api.to(REASONS)[0], { code: 1, data: LIST });
  return { deps, vm };
}

describe('cancellation reason', () => {
  it('an empty reason text gives "请填写注销原因", whatever is chosen', async () => {
    const { deps, vm } = await opened();
    vm.state.reson_id = 2;
    vm.actions.next();
    expect(deps.ui.infoTexts()).toEqual(['请填写注销原因']);
    expect(deps.urouter.navigations).toEqual([]);
  });

  it('a reason text without a chosen reason goes on with aid 0, by the plain navigation, the text whole', async () => {
    const { deps, vm } = await opened();
    // The text holds "&", "=", "#" and "?", which have a meaning of their own in a URL; unencoded,
    // they would cut the reason short or split it into further parameters.
    vm.state.reason = '不想用了 & 再见=拜拜 #1?';
    vm.actions.next();
    expect(deps.urouter.navigations).toEqual([
      { op: 'navigateUnguarded', path: '/pages/xitongshezhi/canceLlation/canceLlation', query: { aid: '0', reson: '不想用了 & 再见=拜拜 #1?' } },
    ]);
  });

  it('a refused load shows its msg and leaves the list empty', async () => {
    const deps = createTestDeps();
    const vm = createCancelReasonViewModel(deps);
    vm.hooks.onLoad();
    await answer(deps.api.to(REASONS)[0], { code: 0, msg: '服务繁忙' });
    expect(deps.ui.infoTexts()).toEqual(['服务繁忙']);
    expect(vm.state.list).toEqual([]);
  });

  it('draws the reasons as one choice that a second tap keeps, and counts the typed characters', async () => {
    const { deps, vm } = await opened();
    const wrapper = mount(CancelReasonView, { props: { vm }, ...withAppDeps(deps) });
    // Queried anew at each call, so the checks see the radios as drawn after the clicks.
    const radios = () => wrapper.findAll('[role="radio"]');
    expect(radios().map((r) => r.text())).toEqual(['不再使用该账号', '其他原因']);
    await radios()[1].trigger('click');
    // The second tap must not act as a toggle, which would put the choice back to 0.
    await radios()[1].trigger('click');
    expect(vm.state.reson_id).toBe(2);
    expect(radios().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true']);

    await wrapper.find('textarea').setValue('换了新号');
    await nextTick();
    // Four characters typed out of 240 allowed. The counter uses the string's length, so a
    // character outside the basic Unicode plane, such as most emoji, counts as two.
    expect(wrapper.find('.cancel-counter').text()).toBe('4/240');
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('240');
  });
});
