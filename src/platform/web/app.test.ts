/*
 * Drives the browser app port through the page's real address and body: each launch test writes an
 * address first, then checks what the port takes from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebApp } from './app';

// The address outlives a test, so a query left here would become the next port's launch arguments.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('web app', () => {
  it('hands the launch query over once and takes it off the address, keeping the hash', () => {
    window.history.replaceState(null, '', '/index.html?path=/pages/my/ationOrder/ationOrder&goods_id=5#/pages/xinjian/mYl/mYl');
    const app = createWebApp();

    expect(app.takeLaunchArguments()).toBe('?path=/pages/my/ationOrder/ationOrder&goods_id=5');
    expect(window.location.search).toBe('');
    expect(window.location.pathname + window.location.hash).toBe('/index.html#/pages/xinjian/mYl/mYl');
    // Null on two grounds: the first take set the port's flag, and the address has no query left.
    expect(app.takeLaunchArguments()).toBeNull();
  });

  it('has no launch arguments for an address without query', () => {
    window.history.replaceState(null, '', '/#/pages/xinjian/homePage/homePage');
    expect(createWebApp().takeLaunchArguments()).toBeNull();
  });

  it.each(['exit', 'quit'] as const)('stops with a notice on %s', async (how) => {
    document.body.innerHTML = '<div id="app">首页</div>';
    createWebApp()[how]();

    // Both calls return before the notice module is imported, so the check polls until the old
    // root is gone.
    await vi.waitFor(() => expect(document.getElementById('app')).toBeNull());
    expect(document.body.textContent).toContain('应用已退出');
    expect(document.body.textContent).toContain('关闭此页面即可');
  });
});
