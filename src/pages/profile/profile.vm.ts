// Profile editing: the avatar (camera, album or the current one, squared on the
// cropping screen and uploaded), nickname, sex and birthday, saved together by "保存".
// The record is read once per opening, so edits survive a visit to the cropping screen.
import { computed, reactive, ref } from 'vue';
import type { AppDeps } from '@/core/deps';
import { EVENT_IMAGE_CROPPING_SUCCESS } from '@/core/events';
import { withQuery } from '@/core/query';
import type { RoutePath } from '@/core/routes';
import type { PageViewModel } from '@/core/viewModel';
import { parseBound, parseDate } from '@/components/pickerDate';
import type { ImageSource } from '@/platform/types';
import { CROP_ROUTE } from '@/pages/media/crop/crop.vm';
import { createLocalFiles, isImageFile, type LocalFiles } from '@/pages/media/crop/localFiles';
import { accepted } from '@/services/call';
import { SAVED_PROFILE_FIELDS, saveProfile, userRecord } from '@/services/account';

export const PROFILE_ROUTE = '/pages/my/mypRofile/mypRofile' satisfies RoutePath;
export const DEFAULT_AVATAR = '/static/images/avatar_default.png';

/** First and last selectable birthday, as the date picker takes them. */
export const BIRTHDAY_START = '1990-1-1';
export const BIRTHDAY_END = '现在';

/** The cut rectangle and output type asked of the cropping screen. */
const CROP_RECT = 200;
const CROP_FILE_TYPE = '"jpg"';

const TEXT_FIELDS = [
  'invite_code', 'address', 'address_code', 'address_citycode', 'id', 'lastid', 'user_nickname', 'mobile', 'user_name',
  'head_img', 'birthday', 'is_finger', 'user_money', 'freeze_money', 'withdrawal_money', 'score', 'empirical',
  'invoice_title', 'invoice_company_title', 'total_consumption_money', 'sex', 'create_time', 'phone', 'online',
  '_mobile', 'coupon', 'age', 'collection_count', 'browse_count', 'certified',
] as const;

export type ProfileRecord = Record<(typeof TEXT_FIELDS)[number], string | number> & { invite: unknown[]; [key: string]: unknown };


export function emptyProfile(): ProfileRecord {
  return { ...Object.fromEntries(TEXT_FIELDS.map((k) => [k, ''])), invite: [] } as unknown as ProfileRecord;
}

const SHEET = {
  change: '修改头像',
  camera: '拍照',
  album: '从手机相册选择',
} as const;

export interface ProfileOptions {
  files?: LocalFiles;
  /** Today, for the birthday's last selectable date. */
  now?: () => Date;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const pad = (n: number) => String(n).padStart(2, '0');

export function createProfileViewModel(deps: AppDeps, options: ProfileOptions = {}) {
  const { api, events, message, platform, urouter } = deps;
  const files = options.files ?? createLocalFiles();
  const now = options.now ?? (() => new Date());

  const state = reactive({
    informationData: emptyProfile(),
    sexType: [
      { name: '男', value: '1' },
      { name: '女', value: '2' },
    ],
    sexLable: '',
    sexPickerOpen: false,
    birthdayPickerOpen: false,
    sheetOpen: false,
    uploading: false,
    saving: false,
  });

  // The one waiting subscription to the cropping result, and the picked file it crops.
  let stopWaiting: (() => void) | null = null;
  let picked = '';
  // The avatar address that would not load; a new address is tried again.
  const failedAvatar = ref('');

  const hasAvatar = computed(() => text(state.informationData.head_img) !== '');

  const derived = reactive({
    avatar: computed(() => {
      const src = text(state.informationData.head_img);
      return src && src !== failedAvatar.value ? src : DEFAULT_AVATAR;
    }),
    /** "男" for 1 (number or text), "女" for anything else, the empty value included. */
    sexText: computed(() => (text(state.informationData.sex) === '1' ? '男' : '女')),
    birthdayText: computed(() => text(state.informationData.birthday)),
    sheetActions: computed(() => (hasAvatar.value ? [SHEET.change, SHEET.camera, SHEET.album] : [SHEET.camera, SHEET.album]).map((name) => ({ name }))),
    birthdayStart: BIRTHDAY_START,
    birthdayEnd: BIRTHDAY_END,
  });

  function releasePicked() {
    if (picked) files.release(picked);
    picked = '';
  }

  async function uploadCropped(path: unknown) {
    if (typeof path !== 'string' || path === '') return;
    releasePicked();
    state.uploading = true;
    try {
      const blob = await files.read(path);
      files.release(path);
      if (!blob || !(await isImageFile(blob))) {
        message.info('请选择图片文件');
        return;
      }
      const outcome = await deps.uploadImages([{ blob, name: blob.type === 'image/png' ? 'avatar.png' : 'avatar.jpg' }]);
      if (!outcome.ok) {
        // The old avatar stays.
        message.info(outcome.msg || '上传失败');
        return;
      }
      state.informationData.head_img = outcome.results[0].path;
    } finally {
      state.uploading = false;
    }
  }

  function openCropper(imageUrl: string) {
    stopWaiting?.();
    const stop = events.once(EVENT_IMAGE_CROPPING_SUCCESS, (path) => {
      stopWaiting = null;
      void uploadCropped(path);
    });
    stopWaiting = stop;
    void urouter.navigateTo(
      withQuery(CROP_ROUTE, { rectHeight: CROP_RECT, rectWidth: CROP_RECT, fileType: CROP_FILE_TYPE, myImgUrl: imageUrl }),
      { animate: false },
    );
  }

  async function pickFrom(source: ImageSource) {
    const image = await platform.image.pick(source);
    if (!image) return;
    if (!(await isImageFile(image.blob))) {
      message.info('请选择图片文件');
      return;
    }
    releasePicked();
    picked = files.keep(image.blob);
    openCropper(picked);
  }

  async function load() {
    const answer = await accepted({ api, message }, userRecord, {});
    if (answer) state.informationData = { ...emptyProfile(), ...answer.data };
  }

  const hooks = {
    onLoad() {
      void load();
    },
    onUnload() {
      stopWaiting?.();
      stopWaiting = null;
      releasePicked();
    },
  };

  const actions = {
    /** A tap on the avatar. */
    chooseAvatar() {
      if (!state.uploading) state.sheetOpen = true;
    },
    closeSheet() {
      state.sheetOpen = false;
    },
    avatarFailed() {
      failedAvatar.value = text(state.informationData.head_img);
    },
    chooseSheetItem(name: string) {
      state.sheetOpen = false;
      if (name === SHEET.change && hasAvatar.value) openCropper(text(state.informationData.head_img));
      else if (name === SHEET.camera) void pickFrom('camera');
      else if (name === SHEET.album) void pickFrom('album');
    },

    openSexPicker() {
      state.sexPickerOpen = true;
    },
    /** The sex picker's "确认". */
    setSex(value: unknown, label: string) {
      const option = state.sexType.find((o) => o.value === text(value));
      if (!option) return;
      state.informationData.sex = option.value;
      state.sexLable = label || option.name;
    },

    openBirthdayPicker() {
      state.birthdayPickerOpen = true;
    },
    /** The birthday picker's "确认": a day from 1990-1-1 to today. */
    setBirthday(value: unknown) {
      const date = parseDate(value);
      if (!date) return;
      const today = now();
      if (date < parseBound(BIRTHDAY_START, 'start', today) || date > parseBound(BIRTHDAY_END, 'end', today)) return;
      state.informationData.birthday = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    },

    async save() {
      // One save at a time: a second tap would save twice and go back two screens.
      if (state.saving) return;
      state.saving = true;
      // What "保存" sends, each from the record.
      const params = Object.fromEntries(SAVED_PROFILE_FIELDS.map((key) => [key, state.informationData[key]])) as Record<(typeof SAVED_PROFILE_FIELDS)[number], string | number>;
      const answer = await accepted({ api, message }, saveProfile, params);
      if (!answer) {
        state.saving = false;
        return;
      }
      message.success('保存成功');
      urouter.back(1);
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type ProfileViewModel = ReturnType<typeof createProfileViewModel>;
export default createProfileViewModel;
