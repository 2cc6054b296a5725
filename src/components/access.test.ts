import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { APP_DEPS } from '@/core/deps';
import { createTestDeps } from '@/testing';
import Carousel from './Carousel.vue';
import DialogBox from './DialogBox.vue';
import { moveAlongRow } from './rovingFocus';
import type { MatchMedia } from './useReducedMotion';

describe('moveAlongRow', () => {
  // This runs while the tests are collected, so the row is in the document before the first case
  // and all cases share it.
  document.body.innerHTML = '<div id="row"><button role="tab">全部</button><button role="tab">足浴</button><button role="tab">KTV</button></div>';
  const row = document.getElementById('row')!;
  const tabs = [...row.querySelectorAll<HTMLElement>('[role="tab"]')];

  // With three tabs the arrows wrap: right from 2 goes to 0, left from 0 goes to 2. A key the row
  // does not handle gives -1.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, -1],
  ])('%s from tab %i goes to %i', (key, from, to) => {
    tabs[from].focus();
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false for every key.
    const event = new KeyboardEvent('keydown', { key, cancelable: true });
    // The event is never dispatched, so its target would be null; an own property puts the focused
    // tab there.
    Object.defineProperty(event, 'target', { value: tabs[from] });
    expect(moveAlongRow(event, row)).toBe(to);
    // On -1 the focus must stay on the tab it started from, and the key keeps its default action.
    expect(document.activeElement).toBe(tabs[to === -1 ? from : to]);
    expect(event.defaultPrevented).toBe(to !== -1);
  });
});

/** A system setting for less motion that the test can change. */
function motionSetting(reduce: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  // matches keeps its first value for good; a later change reaches the carousel only through the
  // event given to its listeners.
  const list = { matches: reduce, addEventListener: (_: string, f: (event: MediaQueryListEvent) => void) => listeners.add(f), removeEventListener: () => undefined };
  const matchMedia = (() => list) as unknown as MatchMedia;
  const change = (value: boolean) => listeners.forEach((f) => f({ matches: value } as MediaQueryListEvent));
  return { matchMedia, change };
}

describe('Carousel', () => {
  function mountSwiper(reduce = false) {
    const setting = motionSetting(reduce);
    const wrapper = mount(Carousel, { props: { autoplay: 4000, label: '商家图片', matchMedia: setting.matchMedia }, attachTo: document.body });
    // The interval in milliseconds that the carousel exposes; 0 means it does not move by itself.
    const interval = () => (wrapper.vm as unknown as { interval: number }).interval;
    return { wrapper, interval, setting };
  }

  it('moves by itself only while nobody holds it: not under the keyboard focus, not while touched', async () => {
    const { wrapper, interval } = mountSwiper();
    expect(interval()).toBe(4000);
    const root = wrapper.get('[role="group"]');
    expect(root.attributes('aria-label')).toBe('商家图片');

    (root.element as HTMLElement).focus();
    await root.trigger('focusin');
    expect(interval()).toBe(0);
    // A null relatedTarget says that the focus went to no other element, so it has left the
    // carousel and the 4000 ms come back.
    await root.trigger('focusout', { relatedTarget: null });
    expect(interval()).toBe(4000);

    await root.trigger('touchstart');
    expect(interval()).toBe(0);
    await root.trigger('touchend');
    expect(interval()).toBe(4000);
    wrapper.unmount();
  });

  it('never moves by itself while the system asks for less motion', async () => {
    const { wrapper, interval, setting } = mountSwiper(true);
    expect(interval()).toBe(0);
    setting.change(false);
    await nextTick();
    expect(interval()).toBe(4000);
    wrapper.unmount();
  });
});

describe('DialogBox', () => {
  it('is a named modal dialog that takes the focus and gives it back on closing', async () => {
    const show = ref(false);
    const Host = defineComponent({
      setup: () => () => [
        h('button', { class: 'opener', onClick: () => (show.value = true) }, '退出登录'),
        h(DialogBox, { show: show.value, label: '确定退出登录吗？', 'onUpdate:show': (v: boolean) => (show.value = v) }, () => [
          h('button', { class: 'ok', onClick: () => (show.value = false) }, '确定'),
        ]),
      ],
    });
    const wrapper = mount(Host, { attachTo: document.body, global: { provide: { [APP_DEPS as symbol]: createTestDeps() } } });
    const opener = wrapper.get('.opener').element as HTMLElement;
    // The opener must hold the focus before the dialog shows, since that is the element the dialog
    // has to give it back to.
    opener.focus();
    show.value = true;
    // The first tick draws the dialog; the second leaves room for work that waits until it is
    // drawn, such as moving the focus.
    await nextTick();
    await nextTick();
    const dialog = wrapper.get('[role="dialog"]');
    expect([dialog.attributes('aria-modal'), dialog.attributes('aria-label')]).toEqual(['true', '确定退出登录吗？']);
    expect(document.activeElement).toBe(dialog.element);

    await wrapper.get('.ok').trigger('click');
    await nextTick();
    expect(document.activeElement).toBe(opener);
    wrapper.unmount();
  });
});
