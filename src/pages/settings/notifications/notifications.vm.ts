// Notification and permission settings. Mode "1": the message-notification switch,
// kept on this phone under `msgPush`; "2": personalised push; "3": the app's phone
// permissions with the way into the system settings. The permission states are read
// on every show; on Android the camera and storage permissions are asked for, each at
// most once while the screen stays visible.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { Query } from '@/core/query';
import { StorageKeys } from '@/core/storageKeys';
import type { PageViewModel } from '@/core/viewModel';
import type { AndroidPermission, PermissionAnswer } from '@/platform/types';

const MODES = {
  '1': '消息通知设置',
  '2': '个性化推送设置',
  '3': '权限设置',
} as const;

type Mode = keyof typeof MODES;

/** A fixed list of choices the screen holds. */
export const PUSH_CHOICES = [
  { aid: 1, name: '1次' },
  { aid: 2, name: '2次' },
  { aid: 3, name: '3次' },
] as const;

export const SETTINGS_UNAVAILABLE = '请在浏览器的网站设置中管理权限';

export function createMessageSettingsViewModel(deps: AppDeps) {
  const { storage, platform, message } = deps;

  const state = reactive({
    type: '1' as Mode,
    tit: MODES['1'] as string,
    msgPushType: 0,
    pushType: 1,
    location: false,
    camera: false,
    photoLibrary: false,
    err: true,
    saveErr: true,
  });

  const derived = reactive({
    choices: PUSH_CHOICES,
    msgPushOn: computed(() => state.msgPushType === 1),
    pushOn: computed(() => state.pushType === 1),
    permissions: computed(() => [
      { key: 'location', label: '位置信息', hint: '用于定位所在城市、推荐附近商家', on: state.location },
      { key: 'camera', label: '相机', hint: '用于拍摄头像和意见反馈图片', on: state.camera },
      { key: 'photoLibrary', label: '相册', hint: '用于选择头像和意见反馈图片', on: state.photoLibrary },
    ]),
  });

  /** Asks for one Android permission and keeps its answer; a refusal is not asked again on this show. */
  function ask(permission: AndroidPermission, flag: 'camera' | 'photoLibrary', again: 'err' | 'saveErr') {
    platform.permissions.request(permission).then(
      (answer: PermissionAnswer) => {
        if (answer === 1) {
          state[flag] = true;
        } else {
          state[flag] = false;
          state[again] = false;
        }
      },
      (error: unknown) => message.info(error instanceof Error ? error.message : String(error)),
    );
  }

  async function readPermissions() {
    const info = await platform.system.getInfo().catch(() => null);
    if (info?.platform === 'android') {
      state.location = await platform.permissions.isLocationServiceOn().catch(() => false);
      // Both are asked at once; neither waits for the other's answer.
      if (state.err) ask('android.permission.CAMERA', 'camera', 'err');
      if (state.saveErr) ask('android.permission.WRITE_EXTERNAL_STORAGE', 'photoLibrary', 'saveErr');
      return;
    }
    // iOS, and a browser, read the states without asking.
    const read = (name: 'location' | 'camera' | 'photoLibrary') => platform.permissions.isGranted(name).catch(() => false);
    const [location, camera, photoLibrary] = await Promise.all([read('location'), read('camera'), read('photoLibrary')]);
    Object.assign(state, { location, camera, photoLibrary });
  }

  // The system's settings page sends the app to the background; coming back is a show too.
  let visible = false;
  let stopListening: (() => void) | undefined;

  function show() {
    visible = true;
    state.msgPushType = storage.get(StorageKeys.msgPush) === '1' ? 1 : 0;
    void readPermissions();
  }

  const hooks = {
    onLoad(query: Query = {}) {
      stopListening = platform.app.onForeground(() => {
        if (visible) show();
      });
      const type = query.type;
      if (type === '1' || type === '2' || type === '3') {
        state.type = type;
        state.tit = MODES[type];
      }
    },
    onShow: show,
    onHide() {
      visible = false;
      state.err = true;
      state.saveErr = true;
    },
    onUnload() {
      visible = false;
      stopListening?.();
    },
  };

  const actions = {
    changeMsgPush(on: boolean) {
      state.msgPushType = on ? 1 : 0;
      storage.set(StorageKeys.msgPush, String(state.msgPushType));
    },
    changePush(on: boolean) {
      state.pushType = on ? 1 : 0;
    },
    async openSettings() {
      // Coming back from the system's page shows the screen again, which reads every state anew.
      const opened = await platform.permissions.openAppSettings().catch(() => false);
      if (!opened) message.info(SETTINGS_UNAVAILABLE);
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type MessageSettingsViewModel = ReturnType<typeof createMessageSettingsViewModel>;
export default createMessageSettingsViewModel;
