/*
 * Covers two building blocks of the account screens: the agreement row with its switch and links,
 * and the form layout with its submit button and optional blocks. Both are mounted with test
 * dependencies, so a tapped link is read back from the router double's list of navigations instead
 * of opening a page. The agreement row is bound the way a parent's v-model would bind it, so
 * several taps in a row act on the current value.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createTestDeps, withAppDeps } from '@/testing';
import AgreementRow from './AgreementRow.vue';
import AuthLayout from './AuthLayout.vue';

describe('AgreementRow', () => {
  function mountRow(props: Record<string, unknown> = {}) {
    const deps = createTestDeps();
    // The update handler names the wrapper inside its own initialiser, so the type has to be
    // written out. That is sound at run time because the handler runs only on a tap, after mount
    // has returned. It writes the emitted value back as the prop; without that the second tap
    // would emit true again.
    const wrapper: VueWrapper = mount(AgreementRow, {
      props: { modelValue: false, 'onUpdate:modelValue': (value: boolean) => wrapper.setProps({ modelValue: value }), ...props },
      ...withAppDeps(deps),
    });
    const ticked = () => wrapper.get('[role="switch"]').attributes('aria-checked');
    return { deps, wrapper, ticked };
  }

  it('the tick and its lead text both toggle the bound value; the links and "与" do not', async () => {
    const { wrapper, ticked } = mountRow();
    expect(wrapper.text()).toBe('请阅读并同意《用户注册协议》与《隐私政策》');
    await wrapper.get('[role="switch"]').trigger('click');
    expect(ticked()).toBe('true');
    await wrapper.findAll('span').find((s) => s.text() === '请阅读并同意')!.trigger('click');
    expect(ticked()).toBe('false');
    await wrapper.findAll('span').find((s) => s.text() === '与')!.trigger('click');
    // Whatever button is not the switch is a link to an agreement page.
    for (const link of wrapper.findAll('button:not([role="switch"])')) await link.trigger('click');
    expect(ticked()).toBe('false');
    // Two taps gave two events, true and then false; the taps on the joining word and the links
    // added none.
    expect(wrapper.emitted('update:modelValue')).toEqual([[true], [false]]);
  });

  it.each([
    ['《用户注册协议》', '/pages/dengluzhuce/registrationaGreement/registrationaGreement'],
    ['《隐私政策》', '/pages/dengluzhuce/rivacyPolicy/rivacyPolicy'],
  ])('"%s" opens its page on top through the router', async (text, path) => {
    const { deps, wrapper } = mountRow();
    await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click');
    expect(deps.urouter.navigations).toEqual([{ op: 'navigateTo', path, query: {} }]);
  });

  it('takes the lead text of the screen', () => {
    expect(mountRow({ text: '已阅读并同意' }).wrapper.text()).toMatch(/^已阅读并同意《用户注册协议》/);
  });
});

describe('AuthLayout', () => {
  it('submits by its button and by the form, and draws only the blocks it is given', async () => {
    const wrapper = mount(AuthLayout, {
      props: { submitText: '注册' },
      slots: { default: '<input class="auth-input" />', links: '<button type="button">登录</button>' },
      ...withAppDeps(createTestDeps()),
      attachTo: document.body,
    });
    // A click on a submit button submits only a form that is in the document, which is why the
    // layout is attached to the body.
    await wrapper.get('button[type="submit"]').trigger('click');
    await wrapper.get('form').trigger('submit');
    // One event from the button and one from the form's own submit, so neither way reports twice.
    expect(wrapper.emitted('submit')).toHaveLength(2);
    expect(wrapper.get('button[type="submit"]').text()).toBe('注册');
    // Only the links slot was filled, so only its block exists; the other two leave no empty
    // element behind.
    expect([wrapper.find('.auth-aside').exists(), wrapper.find('.auth-links').exists(), wrapper.find('.auth-bottom').exists()]).toEqual([false, true, false]);
    wrapper.unmount();
  });
});
