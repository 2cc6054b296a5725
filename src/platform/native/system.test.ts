/*
 * Runs the native system and network ports on mocked plugins, so that call counts and arguments
 * show what reaches the phone. In the system port, the first getInfo sets up the status bar and
 * later calls share that result, which is why several tests ask twice and expect one setup. The
 * network part captures the listener given to the plugin and fires it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { Style } from '@capacitor/status-bar';
import { createNativeNetwork } from './network';
import { createNativeSystem } from './system';

/**
 * Orientation and splash reject on every call, so a test that uses them covers the refusal path. A
 * positive barHeight is returned as it is; zero would send the port to its probe element instead.
 */
function plugins(platform: string, barHeight: number) {
  return {
    device: { getInfo: vi.fn(async () => ({ platform }) as never) },
    statusBar: {
      setOverlaysWebView: vi.fn(async () => {}),
      setStyle: vi.fn(async () => {}),
      getInfo: vi.fn(async () => ({ visible: true, style: Style.Light, overlays: true, height: barHeight }) as never),
    },
    orientation: { lock: vi.fn(() => Promise.reject(new Error('not supported'))) },
    splash: { hide: vi.fn(() => Promise.reject(new Error('already hidden'))) },
  };
}

describe('native system', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['electron', 'web'],
  ])('reports %s as %s with the status bar laid over the app, dark text', async (reported, platform) => {
    const p = plugins(reported, 28);
    // No darkScheme key is passed, so the port asks the test environment's own media query; dark
    // text is expected as long as that does not match dark.
    const system = createNativeSystem(p);
    expect(await system.getInfo()).toMatchObject({ platform, statusBarHeight: 28 });
    await system.getInfo();
    expect(p.statusBar.setOverlaysWebView).toHaveBeenCalledTimes(1);
    expect(p.statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(p.statusBar.setStyle).toHaveBeenCalledWith({ style: Style.Light });
  });

  it('gives the status bar light text while the phone is set to dark, and follows a change of the setting', async () => {
    let change: (event: { matches: boolean }) => void = () => {};
    const darkScheme = { matches: true, addEventListener: vi.fn((_type: 'change', listener: typeof change) => void (change = listener)) };
    const p = plugins('ios', 47);
    const system = createNativeSystem({ ...p, darkScheme });
    await system.getInfo();
    await system.getInfo();
    expect(p.statusBar.setStyle.mock.calls).toEqual([[{ style: Style.Dark }]]);
    // The style follows the event's own matches value; darkScheme.matches stays true throughout.
    change({ matches: false });
    change({ matches: true });
    expect(p.statusBar.setStyle.mock.calls.slice(1)).toEqual([[{ style: Style.Light }], [{ style: Style.Dark }]]);
    expect(darkScheme.addEventListener).toHaveBeenCalledTimes(1);
  });

  it('keeps dark text where the web view cannot tell the setting', async () => {
    const p = plugins('android', 24);
    // The key is present though undefined, so the port's "in" check skips the default query, and a
    // missing query counts as light.
    await createNativeSystem({ ...p, darkScheme: undefined }).getInfo();
    expect(p.statusBar.setStyle).toHaveBeenCalledWith({ style: Style.Light });
  });

  it('locks portrait and hides the launch screen without failing when the phone refuses', async () => {
    const p = plugins('android', 24);
    const system = createNativeSystem(p);
    await expect(system.lockPortrait()).resolves.toBeUndefined();
    await expect(system.hideSplash()).resolves.toBeUndefined();
    expect(p.orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(p.splash.hide).toHaveBeenCalledTimes(1);
  });
});

describe('native network', () => {
  it('reports the state and its changes until the listener is removed', async () => {
    let emit: (status: { connected: boolean }) => void = () => {};
    const remove = vi.fn(async () => {});
    const plugin = {
      getStatus: vi.fn(async () => ({ connected: false, connectionType: 'none' as const })),
      addListener: vi.fn((_event: string, listener: typeof emit) => ((emit = listener), Promise.resolve({ remove }))),
    };
    const network = createNativeNetwork(plugin as never);
    expect(await network.isConnected()).toBe(false);
    const seen: boolean[] = [];
    const off = network.onChange((connected) => seen.push(connected));
    // Works only if onChange has already called addListener by now; otherwise emit is still the
    // empty function and nothing is seen.
    emit({ connected: true });
    off();
    // The plugin hands over its remove handle through a promise, so the removal may come after
    // off() has returned.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
    expect(seen).toEqual([true]);
  });
});
