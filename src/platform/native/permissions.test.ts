/*
 * Checks how the permission port treats the photo album on each platform. The camera double leaves
 * a photos request pending forever, so a port that passed it on would hang the Android test until
 * it timed out.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativePermissions, type NativePermissionsPlugins } from './permissions';

/** The Camera plugin as Capacitor's Android side behaves: "photos" maps to no permission, so its request never answers. */
function plugins(): NativePermissionsPlugins & { camera: { requestPermissions: ReturnType<typeof vi.fn> } } {
  return {
    camera: {
      checkPermissions: vi.fn(async () => ({ camera: 'granted' as const, photos: 'prompt' as const })),
      requestPermissions: vi.fn(({ permissions }: { permissions?: string[] } = {}) =>
        permissions?.includes('photos') ? new Promise<never>(() => undefined) : Promise.resolve({ camera: 'denied' as const, photos: 'prompt' as const }),
      ),
    },
    geolocation: { checkPermissions: vi.fn(async () => ({ location: 'granted' as const, coarseLocation: 'granted' as const })) },
    settings: { open: vi.fn(async () => ({ status: true })) },
  };
}

describe('native permissions', () => {
  it('on Android answers the album as granted without asking the plugin, whose request would never answer', async () => {
    const double = plugins();
    const port = createNativePermissions(double, { android: true });
    // The double reports photos as prompt, which alone would read as false, so true comes from the
    // Android shortcut.
    expect(await port.isGranted('photoLibrary')).toBe(true);
    expect(await port.request('android.permission.WRITE_EXTERNAL_STORAGE')).toBe(1);
    expect(await port.request('android.permission.CAMERA')).toBe(-1);
    // Only the camera request got through; the storage permission, which maps to photos, was
    // answered with 1 beforehand.
    expect(double.camera.requestPermissions.mock.calls).toEqual([[{ permissions: ['camera'] }]]);
  });

  it('on iOS reads the album from the plugin', async () => {
    const port = createNativePermissions(plugins(), { android: false });
    // Without the shortcut the same prompt state counts as not granted.
    expect(await port.isGranted('photoLibrary')).toBe(false);
  });
});
