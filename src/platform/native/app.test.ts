/*
 * Runs createNativeApp against a fake App plugin and checks leaving and quitting on each platform,
 * the handing over of links, the back key and the version. make() builds the port for a platform
 * name and returns the fake's handles beside it. System events are played with emit(), which calls
 * the listeners that the port registered through addListener.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeApp, type NativeAppOptions } from './app';

type Listener = (event: never) => void;

// The App plugin as far as the port uses it; `emit` plays the system's events.
function fakeApp(launchUrl?: string) {
  // Keeps a list for each event, so a port that registered twice would also be called twice.
  const listeners = new Map<string, Listener[]>();
  const plugin = {
    getLaunchUrl: vi.fn(async () => (launchUrl ? { url: launchUrl } : undefined)),
    addListener: vi.fn((event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: async () => {} });
    }),
    minimizeApp: vi.fn(async () => {}),
    exitApp: vi.fn(async () => {}),
    getInfo: vi.fn(async () => ({ name: 'Velmora', id: 'app.velmora.client', version: '1.0.3', build: '103' })),
  };
  const emit = (event: string, data: unknown) => (listeners.get(event) ?? []).forEach((l) => l(data as never));
  return { plugin, emit, listeners };
}

function make(platform: string, app = fakeApp()) {
  const port = createNativeApp({ app: app.plugin as unknown as NativeAppOptions['app'], browser: { open: vi.fn(async () => {}) }, platform });
  return { port, ...app };
}

describe('native app runtime', () => {
  it('leaves to the background on Android and ends the app only on quit', () => {
    const { port, plugin } = make('android');
    port.exit();
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(1);
    expect(plugin.exitApp).not.toHaveBeenCalled();
    port.quit();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });

  it('on iOS never leaves by itself; quitting stops the app with the notice', () => {
    // The page needs a real app element, so the test can see that exit() leaves it alone and that
    // quit() puts up the notice.
    document.body.innerHTML = '<div id="app">首页</div>';
    const { port, plugin } = make('ios');
    port.exit();
    expect(document.getElementById('app')).not.toBeNull();
    port.quit();
    expect(plugin.minimizeApp).not.toHaveBeenCalled();
    expect(plugin.exitApp).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('应用已退出');
  });

  it('hands over links of its own scheme once, and not the vendors’ answers', async () => {
    const app = fakeApp('velmora://open?path=/pages/my/ationOrder/ationOrder&goods_id=5');
    const { port, emit } = make('ios', app);
    const woken = vi.fn();
    port.onForeground(woken);
    // The launch link comes from an asynchronous getLaunchUrl, so it arrives after make() has
    // returned; the listener above is registered in time to be woken by it.
    await vi.waitFor(() => expect(woken).toHaveBeenCalledTimes(1));
    expect(port.takeLaunchArguments()).toBe('velmora://open?path=/pages/my/ationOrder/ationOrder&goods_id=5');
    // Taking the link empties it, so one launch can't open its target twice.
    expect(port.takeLaunchArguments()).toBeNull();

    // iOS reports the cold-start link again; WeChat and Alipay answer through their schemes.
    emit('appUrlOpen', { url: 'velmora://open?path=/pages/my/ationOrder/ationOrder&goods_id=5' });
    emit('appUrlOpen', { url: 'wx0000000000000000://oauth?code=abc&state=1' });
    // This scheme also begins with "velmora", so a test for that bare word would wrongly let the
    // payment answer through.
    emit('appUrlOpen', { url: 'velmoraalipay://safepay/?%7B%7D' });
    expect(port.takeLaunchArguments()).toBeNull();
    // The count is still one: a link that is passed over must not wake the listeners either.
    expect(woken).toHaveBeenCalledTimes(1);

    // A different link of the own scheme is still accepted after the cold-start one.
    emit('appUrlOpen', { url: 'velmora://open?path=/pages/xinjian/mYl/mYl' });
    expect(port.takeLaunchArguments()).toBe('velmora://open?path=/pages/xinjian/mYl/mYl');
  });

  it('takes the back key over once, for every listener, and reads the version from the package', async () => {
    const { port, plugin, emit } = make('android');
    const first = vi.fn();
    const second = vi.fn();
    const off = port.onBackKey(first);
    port.onBackKey(second);
    // Both listeners are served by one registration with the plugin.
    expect(plugin.addListener.mock.calls.filter(([event]) => event === 'backButton')).toHaveLength(1);
    emit('backButton', { canGoBack: false });
    // Removes the first listener alone: it has seen one key press, the second sees both.
    off();
    emit('backButton', { canGoBack: false });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    // The name is the package's version, and the build text "103" becomes the number 103.
    expect(await port.getVersion()).toEqual({ name: '1.0.3', code: 103 });
  });
});
