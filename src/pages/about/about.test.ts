/*
 * Follows the version from the platform double to the screen: the show hook makes the store read
 * it, and the view draws the store's value. The second show runs with the view already mounted, so
 * it also proves that the text updates in place.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createTestDeps, settle, withAppDeps } from '@/testing';
import { createAboutViewModel } from './about.vm';
import AboutView from './about.vue';

describe('about', () => {
  it('shows the logo and the installed version, read again on every show', async () => {
    const deps = createTestDeps({ signedIn: { token: 'tok-1' } });
    const vm = createAboutViewModel(deps);
    vm.hooks.onShow();
    await settle();
    const wrapper = mount(AboutView, { props: { vm }, ...withAppDeps(deps) });
    expect(wrapper.get('.about__logo').attributes('src')).toBe('/static/logo.png');
    expect(wrapper.text()).toContain('当前版本 1.0.3');
    deps.doubles.app.version = { name: '1.0.4', code: 104 };
    vm.hooks.onShow();
    await settle();
    await nextTick();
    expect(wrapper.text()).toContain('当前版本 1.0.4');
  });
});
