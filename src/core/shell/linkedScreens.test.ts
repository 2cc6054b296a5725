/*
 * Runs `linkedScreens` on links that `ScreenLink` itself draws, then on markup written by hand for
 * targets the component would not normally carry.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import ScreenLink from '@/components/ScreenLink.vue';
import { createTestDeps, withAppDeps } from '@/testing';
import { linkedScreens } from './linkedScreens';

describe('linkedScreens', () => {
  it('names each route the drawn links open once, with queries and the way they open left aside', () => {
    const frame = mount(
      () =>
        h('section', [
          h(ScreenLink, { to: '/pages/xitongshezhi/setUp/setUp' }, () => '系统设置'),
          h('button', { type: 'button' }, '返回'),
          h(ScreenLink, { to: '/pages/my/rderDetails/rderDetails', query: { order_sn: 7 } }, () => '详情'),
          h(ScreenLink, { to: '/pages/xitongshezhi/setUp/setUp', mode: 'redirectTo' }, () => 'again'),
        ]),
      withAppDeps(createTestDeps()),
    );
    // The third link repeats the first path, with `redirectTo`, so the set keeps one entry in its
    // first place; `order_sn` is not part of the path.
    expect(linkedScreens(frame.element)).toEqual(['/pages/xitongshezhi/setUp/setUp', '/pages/my/rderDetails/rderDetails']);
  });

  it('leaves out a declared target that is no route of the table', () => {
    const frame = document.createElement('section');
    // The two buttons fail separately: the first has a path that `isRoutePath` refuses, the second
    // an empty one, dropped before that check.
    frame.innerHTML = `<button data-screen-link="/pages/nowhere/x/x">x</button><button data-screen-link="">y</button>`;
    expect(linkedScreens(frame)).toEqual([]);
  });
});
