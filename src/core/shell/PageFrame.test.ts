/* eslint-disable vue/one-component-per-file -- small screens and apps made for one case each */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { APP_DEPS } from '../deps';
import type { PageInstance } from '../router';
import type { RouteEntry } from '../routes';
import { tabBar } from '../routes';
import { createTestDeps } from '@/testing';
import PageFrame from './PageFrame.vue';

const DETAILS: RouteEntry = { path: '/pages/shouye/busineSsdetails/busineSsdetails', title: '商家详情', custom: true, pullDown: false };
/**
 * Takes its path from the tab bar, so the expected `switchTab` target follows the first tab.
 */
const HOME: RouteEntry = { path: tabBar.list[0].pagePath, title: '首页', custom: true, pullDown: true, isTabBar: true };

const ThrowsInSetup = defineComponent({
  setup() {
    throw new Error('view model without state');
  },
});
// A view model whose answer lacked its data: the template reads through a missing record.
const ThrowsInRender = defineComponent({
  props: { vm: { type: Object, required: true } },
  // The frame gets a `vm` whose state is `{}`, so `shop` is undefined and reading `name` throws
  // while rendering, after setup has succeeded.
  setup: (props) => () => h('p', (props.vm as { state: { shop: { name: string } } }).state.shop.name),
});
const ThrowsOnTap = defineComponent({
  // Renders normally and throws only in the click handler, when the screen is already drawn.
  setup: () => () =>
    h('button', { class: 'tap', onClick: () => { throw new Error('tap failed'); } }, '预订'),
});

// The frame opens inside a running app, as App.vue opens it when a screen is pushed.
async function draw(component: Component, route: RouteEntry, canGoBack: boolean) {
  const deps = createTestDeps();
  const reported: unknown[] = [];
  const instance: PageInstance = { id: 1, route, path: route.path, query: {}, vm: { state: {} } as PageInstance['vm'], component, animate: false };
  const open = ref(false);
  const App = defineComponent({
    setup: () => () => (open.value ? h(PageFrame, { instance, visible: true, canGoBack, withTabBar: !!route.isTabBar }) : null),
  });
  const wrapper = mount(App, {
    global: {
      provide: { [APP_DEPS as symbol]: deps },
      config: { errorHandler: (error) => void reported.push(error) },
    },
  });
  // Mounting has drawn nothing so far. The frame is created by this update, so its errors reach
  // the app's handler and land in `reported`.
  open.value = true;
  await nextTick();
  await nextTick();
  return { wrapper, deps, reported };
}

describe('PageFrame', () => {
  it.each([
    ['setup', ThrowsInSetup],
    ['render', ThrowsInRender],
  ])('shows the error state under a bar with a working back when the screen throws in %s', async (_when, component) => {
    const { wrapper, deps, reported } = await draw(component, DETAILS, true);
    expect(wrapper.get('[role="alert"]').text()).toContain('页面出错了，请稍后重试');
    // The screen draws its own bar, which is gone with it: the frame's bar stands in.
    expect(wrapper.get('.system-bar-title').text()).toBe('商家详情');
    // The test router records the navigation without carrying it out, so the error state is still
    // there and the second button can be pressed too. Both ask for one step back.
    await wrapper.get('.system-bar-back').trigger('click');
    await wrapper.get('.page-error__leave').trigger('click');
    expect(deps.urouter.navigations).toEqual([
      { op: 'back', path: '', query: {}, delta: 1 },
      { op: 'back', path: '', query: {}, delta: 1 },
    ]);
    // Passed on to the app's handler, which logs it and shows the toast.
    expect(reported).toHaveLength(1);
  });

  it('leads home from a failed screen with nothing below it, and leaves a failed tab to the tab bar', async () => {
    const alone = await draw(ThrowsInSetup, DETAILS, false);
    // With `canGoBack` false there is nothing to return to, so the bar has no back button and the
    // error state's button switches to the home tab.
    expect(alone.wrapper.find('.system-bar-back').exists()).toBe(false);
    await alone.wrapper.get('.page-error__leave').trigger('click');
    expect(alone.deps.urouter.navigations).toEqual([{ op: 'switchTab', path: HOME.path, query: {} }]);

    const tab = await draw(ThrowsInSetup, HOME, false);
    expect(tab.wrapper.find('[role="alert"]').exists()).toBe(true);
    expect(tab.wrapper.find('.page-error__leave').exists()).toBe(false);
  });

  it('keeps the screen when only a tap of it fails', async () => {
    const { wrapper, reported } = await draw(ThrowsOnTap, DETAILS, true);
    // Vue hands an error from an event handler to the app's error handler, so the trigger does not
    // reject. The frame must tell such an error from one in setup or render, because the drawn
    // screen is still usable.
    await wrapper.get('.tap').trigger('click');
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    expect(wrapper.find('.tap').exists()).toBe(true);
    expect(reported).toHaveLength(1);
  });
});

// A screen with a bar of its own (its title the heading), and one that draws none.
const WithBar = defineComponent({
  // Brings its own `h1`, which the frame has to use as the focus target and not double. The two
  // buttons are the controls a user may leave by; one of them is removed later.
  setup: () => () => [h('header', [h('h1', '商家详情')]), h('button', { class: 'map' }, '地图 1.2km'), h('button', { class: 'gone' }, '预约')],
});
const Headless = defineComponent({
  // Has no heading at all, so the frame must supply one from the route's title.
  setup: () => () => h('button', { class: 'city' }, '上海市'),
});

async function stack(component: Component, route: RouteEntry) {
  const deps = createTestDeps();
  const instance: PageInstance = { id: 2, route, path: route.path, query: {}, vm: { state: {} } as PageInstance['vm'], component, animate: false };
  // Switching this plays the part of another screen being pushed on top and then closed, while the
  // frame stays mounted.
  const top = ref(true);
  const App = defineComponent({ setup: () => () => h(PageFrame, { instance, visible: true, top: top.value, canGoBack: true, withTabBar: false }) });
  // In the document, because the focus checks read `document.activeElement`.
  const wrapper = mount(App, { attachTo: document.body, global: { provide: { [APP_DEPS as symbol]: deps } } });
  const settle = async () => {
    // Several ticks, since one update can set off another before the frame is at rest.
    for (let i = 0; i < 4; i += 1) await nextTick();
    // The focus moves in the next frame.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  };
  await settle();
  return { wrapper, top, settle };
}

describe('PageFrame arrival', () => {
  it.each([
    ['its bar\'s heading', WithBar, DETAILS, '商家详情'],
    ['a heading of its route\'s title, for screen readers only', Headless, HOME, '首页'],
  ])('names the document and focuses %s', async (_what, component, route, title) => {
    const { wrapper } = await stack(component, route);
    expect(document.title).toBe(title);
    expect(document.activeElement?.tagName).toBe('H1');
    expect(document.activeElement?.textContent).toBe(title);
    // Exactly one in both cases: the frame adds a heading only where the screen draws none.
    expect(wrapper.findAll('h1')).toHaveLength(1);
    wrapper.unmount();
  });

  it('gives the focus back to the control the user left by, or to the heading when it is gone', async () => {
    const { wrapper, top, settle } = await stack(WithBar, DETAILS);
    const main = wrapper.get('.page-frame');
    expect(main.attributes('role')).toBe('main');

    // Focused before the frame is covered, as the frame has to note the control at that moment to
    // give the focus back later.
    (wrapper.get('.map').element as HTMLElement).focus();
    top.value = false;
    await settle();
    // A covered frame gives up the `main` role, so that the page has a single main region: the
    // screen on top.
    expect(main.attributes('role')).toBeUndefined();
    // Overwrites the title, so the check below proves that the frame sets it again on return and
    // did not merely leave it from its arrival.
    document.title = 'covered';
    top.value = true;
    await settle();
    expect(document.activeElement).toBe(wrapper.get('.map').element);
    expect(document.title).toBe('商家详情');

    (wrapper.get('.gone').element as HTMLElement).focus();
    top.value = false;
    await settle();
    // Removed while the frame is covered, so the remembered element is no longer in the document
    // and cannot take the focus. The heading is the fallback.
    wrapper.get('.gone').element.remove();
    top.value = true;
    await settle();
    expect(document.activeElement?.textContent).toBe('商家详情');
    wrapper.unmount();
  });

  it('turns inert once covered and drawn, and stops being inert at once when it comes back', async () => {
    const { wrapper, top, settle } = await stack(WithBar, DETAILS);
    const frame = wrapper.get('.page-frame');
    expect(frame.attributes('inert')).toBeUndefined();
    top.value = false;
    await settle();
    // Inert comes later than the focus move, once the covering has been drawn, so `settle()` alone
    // is not relied on here.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(frame.attributes('inert')).toBeDefined();
    top.value = true;
    // No extra wait on the way back: content inside an inert element cannot take the focus, so the
    // attribute must be gone before the frame focuses anything.
    await settle();
    expect(frame.attributes('inert')).toBeUndefined();
    // No button was focused before the frame was covered, so the focus returns to the heading.
    expect(document.activeElement?.textContent).toBe('商家详情');
    wrapper.unmount();
  });
});
