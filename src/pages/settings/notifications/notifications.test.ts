/*
 * Exercises the three modes, the stored message switch and the permission states, which are read
 * differently on Android than elsewhere. `open` runs `onLoad` and then `onShow`; the cases go on
 * to change the doubles and call a hook or send the foreground event, to see what is read or asked
 * for again. `onShow` does not hand back the promise of its permission reads, so `settle` has to
 * come before any check on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTestDeps, settle, withAppDeps, type TestDeps } from '@/testing';
import { StorageKeys } from '@/core/storageKeys';
import { createNativePermissions } from '@/platform/native/permissions';
import { createMessageSettingsViewModel, SETTINGS_UNAVAILABLE } from './notifications.vm';
import MessageSettingsView from './notifications.vue';

const CAMERA = 'android.permission.CAMERA';
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

function open(deps: TestDeps, query: Record<string, string> = { type: '1' }) {
  const vm = createMessageSettingsViewModel(deps);
  vm.hooks.onLoad(query);
  vm.hooks.onShow();
  return vm;
}

function onPlatform(os: 'android' | 'ios' | 'web') {
  const deps = createTestDeps({ platform: os === 'web' ? 'ios' : os });
  // The view model chooses its path by the platform in the system info alone. 'web' is therefore
  // set here, over dependencies created as 'ios'.
  deps.doubles.system.info.platform = os;
  return deps;
}

describe('notification and permission settings', () => {
  // The last two rows have a missing and an unknown type: `onLoad` takes over only '1', '2' and
  // '3', so the initial mode '1' and its title stay.
  it.each([
    [{ type: '1' }, '1', '消息通知设置'],
    [{ type: '2' }, '2', '个性化推送设置'],
    [{ type: '3' }, '3', '权限设置'],
    [{}, '1', '消息通知设置'],
    [{ type: '9' }, '1', '消息通知设置'],
  ])('opened with %o is mode %s, titled "%s"', (query, type, tit) => {
    const vm = open(createTestDeps(), query);
    expect([vm.state.type, vm.state.tit]).toEqual([type, tit]);
  });

  it('shows the switch off on a first visit; switched on, it is stored as 1 and still on when the screen opens again', async () => {
    const deps = createTestDeps();
    const first = open(deps);
    expect(first.state.msgPushType).toBe(0);
    const wrapper = mount(MessageSettingsView, { props: { vm: first }, ...withAppDeps(deps) });
    const toggle = wrapper.get('[role="switch"]');
    expect(toggle.attributes('aria-checked')).toBe('false');
    expect(toggle.attributes('aria-labelledby')).toBe('msg-switch-label');
    await toggle.trigger('click');
    expect(deps.storage.get(StorageKeys.msgPush)).toBe('1');
    wrapper.unmount();

    // A new view model over the same `deps`: only the storage can carry the switch across.
    const again = open(deps);
    expect(again.state.msgPushType).toBe(1);
    again.actions.changeMsgPush(false);
    expect(deps.storage.get(StorageKeys.msgPush)).toBe('0');
    expect(open(deps).state.msgPushType).toBe(0);
  });

  it('on Android reads the location service and asks for camera and storage together; a refusal is not asked again until hidden and shown', async () => {
    const deps = onPlatform('android');
    const permissions = deps.doubles.permissions;
    permissions.locationServiceOn = true;
    // An answer other than 1 counts as a refusal. The camera's 0 turns `err` off, which blocks the
    // next camera request; the storage permission's 1 leaves `saveErr` on.
    permissions.answers = { [CAMERA]: 0, [STORAGE]: 1 };
    const vm = open(deps, { type: '3' });
    await settle();
    expect(permissions.requests).toEqual([CAMERA, STORAGE]);
    expect(vm.state).toMatchObject({ location: true, camera: false, photoLibrary: true, err: false, saveErr: true });

    vm.hooks.onShow();
    await settle();
    // Shown again without being hidden: the camera is skipped because `err` is false, while the
    // granted storage permission is asked for once more because `saveErr` is still true.
    expect(permissions.requests).toEqual([CAMERA, STORAGE, STORAGE]);

    // Hiding sets both flags back to true, so the next show asks for both. The answers are
    // swapped, with -1 as the refusal, to take storage through the refused branch as well.
    vm.hooks.onHide();
    permissions.answers = { [CAMERA]: 1, [STORAGE]: -1 };
    vm.hooks.onShow();
    await settle();
    // The first three requests belong to the two earlier shows; `slice(3)` leaves those of this
    // one.
    expect(permissions.requests.slice(3)).toEqual([CAMERA, STORAGE]);
    expect(vm.state).toMatchObject({ camera: true, photoLibrary: false, err: true, saveErr: false });
  });

  it('on Android, with the phone’s own adapter over a Camera plugin whose "photos" request never answers, the album switch is on and nothing is left hanging', async () => {
    const deps = onPlatform('android');
    // The executor never resolves or rejects. Were this request made and waited for,
    // `photoLibrary` would stay at its initial false.
    const never = vi.fn(() => new Promise<never>(() => undefined));
    // `photos` is 'prompt' in both answers, so an album switch that is on cannot come from the
    // plugin reporting a grant.
    const camera = { checkPermissions: vi.fn(async () => ({ camera: 'granted' as const, photos: 'prompt' as const })), requestPermissions: vi.fn(async () => ({ camera: 'granted' as const, photos: 'prompt' as const })) };
    camera.requestPermissions.mockImplementation(((options: { permissions: string[] }) => (options.permissions.includes('photos') ? never() : Promise.resolve({ camera: 'granted', photos: 'prompt' }))) as never);
    const geolocation = { checkPermissions: vi.fn(async () => ({ location: 'granted' as const, coarseLocation: 'granted' as const })) };
    // The adapter has to be in place before `open`, whose `onShow` starts reading the permissions
    // at once.
    deps.platform.permissions = createNativePermissions({ camera, geolocation, settings: { open: vi.fn(async () => ({ status: true })) } }, { android: true });
    const vm = open(deps, { type: '3' });
    await settle();
    expect(vm.state).toMatchObject({ camera: true, photoLibrary: true, saveErr: true });
    expect(never).not.toHaveBeenCalled();
  });

  it('on Android a failed request shows its message and keeps the flag', async () => {
    const deps = onPlatform('android');
    deps.doubles.permissions.answers = { [CAMERA]: new Error('权限申请失败') };
    const vm = open(deps, { type: '3' });
    await settle();
    expect(deps.ui.infoTexts()).toEqual(['权限申请失败']);
    // A failed request changes neither field, so `camera` keeps its initial false. With `err`
    // still true the next show asks again, unlike after a refusal.
    expect(vm.state).toMatchObject({ camera: false, err: true });
  });

  it.each(['ios', 'web'] as const)('on %s reads the three states without asking', async (os) => {
    const deps = onPlatform(os);
    deps.doubles.permissions.granted = { location: true, camera: false, photoLibrary: true };
    const vm = open(deps, { type: '3' });
    await settle();
    expect(vm.state).toMatchObject({ location: true, camera: false, photoLibrary: true });
    expect(deps.doubles.permissions.requests).toEqual([]);
  });

  it('the way into the system settings, and every state read again when the app comes back from there', async () => {
    const deps = onPlatform('ios');
    const vm = open(deps, { type: '3' });
    const wrapper = mount(MessageSettingsView, { props: { vm }, ...withAppDeps(deps) });
    await wrapper.findAll('button').find((b) => b.text() === '去系统设置')!.trigger('click');
    expect(deps.doubles.permissions.settingsOpened).toBe(1);
    deps.doubles.permissions.granted.camera = true;
    // No `onShow` is called here: the listener from `onLoad` runs the show itself, because the
    // screen still counts as visible. After `onHide` the same event would be ignored.
    deps.doubles.app.emitForeground();
    await settle();
    await nextTick();
    expect(vm.state.camera).toBe(true);
    expect(wrapper.text()).toContain('已开启');

    deps.doubles.permissions.hasSettingsPage = false;
    await vm.actions.openSettings();
    expect(deps.ui.infoTexts()).toEqual([SETTINGS_UNAVAILABLE]);
    vm.hooks.onUnload();
    // The listener added by `onLoad` has to go with the screen, or a closed screen's callback
    // would stay registered.
    expect(deps.doubles.app.foregroundListeners).toBe(0);
  });
});
