/*
 * Checks the addresses that the dialler and map adapters hand to the system launcher. A fake
 * launcher records each address and decides whether an app took it, which steers the map adapter
 * between the system map app and its fallback page.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeDialer } from './dialer';
import { createNativeMap } from './map';

/**
 * The callback's answer becomes `completed`. A rejected promise from it makes openUrl reject, as a
 * failing plugin would.
 */
const launcher = (completed: (url: string) => boolean | Promise<never>) =>
  ({ openUrl: vi.fn(async ({ url }: { url: string }) => ({ completed: await completed(url) })) });

describe('hand-offs to the system', () => {
  it('dials the number through the launcher, without the spaces iOS refuses in an address', async () => {
    const system = launcher(() => true);
    await createNativeDialer(system).call('400 820-8820');
    expect(system.openUrl).toHaveBeenCalledWith({ url: 'tel:4008208820' });
  });

  it.each([
    ['android', 'geo:31.2,121.4?q=31.2,121.4(%E8%B6%B3%E6%B5%B4%E5%BA%97)'],
    ['ios', 'https://maps.apple.com/?ll=31.2,121.4&q=%E8%B6%B3%E6%B5%B4%E5%BA%97'],
  ])('opens the map app of %s at the coordinate', async (platform, url) => {
    const system = launcher(() => true);
    await createNativeMap({ launcher: system, platform }).openLocation({ latitude: 31.2, longitude: 121.4, name: '足浴店' });
    // Comparing the whole list also proves that no fallback is opened once the first address has
    // been taken.
    expect(system.openUrl.mock.calls.map(([o]) => o.url)).toEqual([url]);
  });

  it.each([
    ['no map app takes it', () => false],
    ['the launcher fails', (url: string) => (url.startsWith('geo:') ? Promise.reject(new Error('no activity')) : true)],
  ])('falls back to Amap’s page when %s', async (_, completed) => {
    const system = launcher(completed as (url: string) => boolean);
    await createNativeMap({ launcher: system, platform: 'android' }).openLocation({ latitude: 31.2, longitude: 121.4, name: '店' });
    // The last call is the fallback. Amap takes longitude first, so the pair is 121.4,31.2 here
    // but 31.2,121.4 in the geo: address.
    expect(system.openUrl.mock.calls.at(-1)![0].url).toMatch(/^https:\/\/uri\.amap\.com\/marker\?position=121\.4,31\.2&/);
  });
});
