/*
 * Drives the cancellation-rules view model over test dependencies: `onLoad` sends the article
 * request, the test answers it by hand, and the text lands in `state.rule`. The first case then
 * mounts the view over that same view model and reads the drawn HTML; the second stays with the
 * view model and follows its link directly. The order counts, since there is no request to answer
 * before `onLoad` has run.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { answer, createTestDeps, followLink, withAppDeps } from '@/testing';
import { createCancelRulesViewModel } from './start.vm';
import CancelRulesView from './start.vue';

const ARTICLE = 'post62f6147f5d190';

describe('cancellation rules', () => {
  it('draws the operator\'s rules through the sanitizer only, and goes on to the reason', async () => {
    const deps = createTestDeps({ signedIn: { token: 'tok-1' } });
    const vm = createCancelRulesViewModel(deps);
    vm.hooks.onLoad();
    expect(deps.api.to(ARTICLE)[0].params).toEqual({ id: 3 });
    // One answer mixes a styled paragraph, which has to survive with its `style`, with an
    // `onerror` attribute and a script element, which have to go.
    await answer(deps.api.to(ARTICLE)[0], { code: 1, data: { content: '<p style="color:red">注销须知</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } });
    const wrapper = mount(CancelRulesView, { props: { vm }, ...withAppDeps(deps) });
    await nextTick();
    const rules = wrapper.find('.rich-text');
    expect(rules.html()).toContain('<p style="color:red">注销须知</p>');
    expect(rules.html()).not.toMatch(/onerror|<script/);
    // Not fitted as the agreement pages are.
    expect(rules.find('img').attributes('style')).toBeUndefined();

    await wrapper.findAll('button').find((b) => b.text() === '填写注销申请')!.trigger('click');
    expect(deps.urouter.navigations).toEqual([{ op: 'navigateTo', path: '/pages/xitongshezhi/accountCancellation/accountCancellation', query: {} }]);
  });

  it('a refused load shows its msg; the rules stay blank and the user can go on', async () => {
    const deps = createTestDeps();
    const vm = createCancelRulesViewModel(deps);
    vm.hooks.onLoad();
    await answer(deps.api.to(ARTICLE)[0], { code: 0, msg: '文章不存在' });
    expect(deps.ui.infoTexts()).toEqual(['文章不存在']);
    expect(vm.state.rule).toBe('');
    // The link target is a constant in `derived`, so it works although no text ever arrived.
    followLink(deps.urouter, { to: vm.derived.applyUrl });
    expect(deps.urouter.navigations).toEqual([{ op: 'navigateTo', path: '/pages/xitongshezhi/accountCancellation/accountCancellation', query: {} }]);
  });
});
