/*
 * Tests the layer that is fetched on first use by holding its load promise open, making calls
 * meanwhile, and then settling the load by hand. One shared list of calls shows what was drawn and
 * in which order.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLateUi } from './lateUi';
import type { UiSurface } from './message';

function recordingUi(calls: string[], modalAnswer = true): UiSurface {
  return {
    toast: (kind, text) => calls.push(`toast ${kind} ${text}`),
    showLoading: (text) => calls.push(`loading ${text}`),
    hideLoading: () => calls.push('hide'),
    modal: async (options) => {
      calls.push(`modal ${options.title}`);
      return modalAnswer;
    },
  };
}

/** A layer whose arrival the test decides. */
function deferredLayer() {
  // Each fetch adds one entry, so the length counts the fetches and the index picks the attempt to
  // settle.
  const loads: { resolve(ui: UiSurface): void; reject(error: unknown): void }[] = [];
  const load = () => new Promise<UiSurface>((resolve, reject) => loads.push({ resolve, reject }));
  return { load, loads };
}

/**
 * A timer task runs after the pending microtasks, so all promise callbacks queued by a settled
 * load are through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('late drawing layer', () => {
  it('fetches the layer once and plays the calls made meanwhile in their order', async () => {
    const calls: string[] = [];
    const layer = deferredLayer();
    const ui = createLateUi(layer.load);
    ui.showLoading('加载中...');
    ui.hideLoading();
    ui.toast('info', '已发送');
    const confirmed = ui.modal({ title: '提示', content: '确定退出吗？' });
    // Four calls are waiting, yet they share a single fetch.
    expect(layer.loads).toHaveLength(1);
    layer.loads[0].resolve(recordingUi(calls));
    expect(await confirmed).toBe(true);
    // The layer is present now, so this toast is passed on at once and needs no wait before the
    // check.
    ui.toast('error', '失败');
    expect(calls).toEqual(['loading 加载中...', 'hide', 'toast info 已发送', 'modal 提示', 'toast error 失败']);
    expect(layer.loads).toHaveLength(1);
  });

  it('drops what was asked when the layer cannot be fetched, a dialog counting as dismissed, and tries again', async () => {
    const calls: string[] = [];
    const layer = deferredLayer();
    const ui = createLateUi(layer.load);
    // Keeps the expected error out of the test output and lets the test count that it was logged
    // once.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ui.toast('info', 'lost');
    const confirmed = ui.modal({ title: '提示', content: '' });
    layer.loads[0].reject(new Error('offline'));
    expect(await confirmed).toBe(false);
    await flush();
    // The failed load was forgotten, so this call starts a second fetch, loads[1]; 'lost' was
    // discarded with the first and is not replayed.
    ui.toast('info', 'shown');
    layer.loads[1].resolve(recordingUi(calls));
    await flush();
    expect(calls).toEqual(['toast info shown']);
    expect(logged).toHaveBeenCalledOnce();
  });

  it('preloads without showing anything', async () => {
    const calls: string[] = [];
    const layer = deferredLayer();
    const ui = createLateUi(layer.load);
    ui.preload();
    ui.preload();
    layer.loads[0].resolve(recordingUi(calls));
    await flush();
    ui.toast('success', '成功');
    expect(layer.loads).toHaveLength(1);
    expect(calls).toEqual(['toast success 成功']);
  });
});
