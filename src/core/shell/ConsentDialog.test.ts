/*
 * Mounts the consent dialog in the real document and checks what a keyboard or screen-reader user
 * relies on: its name, where the focus goes, and that Tab stays inside. It also checks the
 * addresses of the agreement links and the event a tapped link emits.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { APP_DEPS } from '../deps';
import { createTestDeps } from '@/testing';
import ConsentDialog from './ConsentDialog.vue';

async function open() {
  const deps = createTestDeps();
  // Attached to the body because elements outside the document cannot take the focus, and
  // `getElementById` would not find the title.
  const wrapper = mount(ConsentDialog, { attachTo: document.body, global: { provide: { [APP_DEPS as symbol]: deps } } });
  await nextTick();
  await nextTick();
  // Looked up on every call, since the second step may draw other elements than the first.
  const dialog = () => wrapper.get('[role="dialog"]');
  const name = () => document.getElementById(dialog().attributes('aria-labelledby')!)?.textContent;
  const tab = async (shift = false) => {
    // Must be cancelable, or `defaultPrevented` would stay false whatever the dialog does. A
    // dispatched event does not move the focus by itself, so any move seen afterwards is the
    // dialog's own work.
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true });
    document.activeElement!.dispatchEvent(event);
    await nextTick();
    return event.defaultPrevented;
  };
  return { wrapper, deps, dialog, name, tab };
}

describe('ConsentDialog', () => {
  it('is a modal dialog named by its title that takes the focus, and again for the second step', async () => {
    const { wrapper, dialog, name } = await open();
    expect(dialog().attributes('aria-modal')).toBe('true');
    expect(name()).toBe('用户注册协议及隐私政策');
    expect(document.activeElement).toBe(dialog().element);

    await wrapper.get('.consent-refuse').trigger('click');
    await nextTick();
    await nextTick();
    expect(name()).toBe('温馨提示');
    expect(document.activeElement).toBe(dialog().element);
    // Takes the dialog out of the shared body, so the next case does not find its elements or
    // focus.
    wrapper.unmount();
  });

  it('links to the agreement site and hands a tapped link to the app', async () => {
    const { wrapper, deps } = await open();
    const links = wrapper.findAll('a');
    expect(links.map((a) => a.attributes('href'))).toEqual([`${deps.config.AGREEMENT_SITE}/index/help/employ`, `${deps.config.AGREEMENT_SITE}/index/help/privacy`]);
    await links[1].trigger('click');
    // The event carries the path without the site, unlike the `href`.
    expect(wrapper.emitted('link')).toEqual([['/index/help/privacy']]);
    wrapper.unmount();
  });

  it('keeps Tab and Shift+Tab inside', async () => {
    const { wrapper, tab } = await open();
    const [first] = wrapper.findAll('a');
    const last = wrapper.get('.consent-accept');
    (last.element as HTMLElement).focus();
    expect(await tab()).toBe(true);
    expect(document.activeElement).toBe(first.element);
    expect(await tab(true)).toBe(true);
    expect(document.activeElement).toBe(last.element);
    // Inside the round, Tab is the browser's own.
    expect(await tab(true)).toBe(false);
    wrapper.unmount();
  });
});
