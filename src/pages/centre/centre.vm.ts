// The personal centre tab: who is signed in, and the entries to membership,
// reservations, feedback, the about page, customer service and settings. Everything
// it shows is read afresh on each show; without an answer the user record last seen
// stands in, under a line saying since when. The tab outlives sign-ins: whether anybody
// is signed in comes from the store, and a record is shown only while the user it was
// read for is the one signed in.
import { computed, reactive, ref } from 'vue';
import type { AppDeps } from '@/core/deps';
import { keptFor } from '@/pages/account/keptRecords';
import { offersFreeMode, readSidesConfig } from '@/pages/booking/reservation/sidesConfig';
import { LOGIN_PATH, type RoutePath } from '@/core/routes';
import type { PageViewModel } from '@/core/viewModel';
import { accepted, ask } from '@/services/call';
import { createKeptCall } from '@/services/keptCall';
import { configValue } from '@/services/settings';
import { userRecord } from '@/services/account';

export interface MineUser {
  invite_code: string;
  address: string;
  address_code: string;
  address_citycode: string;
  id: string | number;
  lastid: string;
  user_nickname: string;
  mobile: string;
  user_name: string;
  head_img: string;
  birthday: string;
  is_finger: string;
  user_money: string;
  freeze_money: string;
  withdrawal_money: string;
  score: string;
  empirical: string;
  invoice_title: string;
  invoice_company_title: string;
  total_consumption_money: string;
  sex: string;
  create_time: string;
  phone: string;
  online: string;
  _mobile: string;
  coupon: string;
  age: string;
  collection_count: string;
  browse_count: string;
  certified: string;
  invite: unknown[];
  [key: string]: unknown;
}

export interface MineEntry {
  key: string;
  label: string;
  icon: string;
  /** A route opened on top of the tab; without one the row calls customer service. */
  url?: RoutePath;
}

export const PROFILE_ROUTE = '/pages/my/mypRofile/mypRofile' satisfies RoutePath;
export const DEFAULT_AVATAR = '/static/images/avatar_default.png';
export const SIGNED_OUT_AVATAR = '/static/logo.png';

const ENTRIES = {
  vip: { key: 'vip', label: '我的会员', icon: '/static/images/mine_vip.png', url: '/pages/member/vip/vip/index' },
  order: { key: 'order', label: '我的预约', icon: '/static/images/mine_order.png', url: '/pages/my/ationOrder/ationOrder' },
  feedback: { key: 'feedback', label: '意见反馈', icon: '/static/images/mine_feedback.png', url: '/pages/my/feedBack/feedBack' },
  about: { key: 'about', label: '关于我们', icon: '/static/images/mine_about.png', url: '/pages/my/aboutUs/aboutUs' },
  service: { key: 'service', label: '联系客服', icon: '/static/images/mine_service.png' },
  setting: { key: 'setting', label: '系统设置', icon: '/static/images/mine_setting.png', url: '/pages/xitongshezhi/setUp/setUp' },
} satisfies Record<string, MineEntry>;

function emptyUser(): MineUser {
  const text = [
    'invite_code', 'address', 'address_code', 'address_citycode', 'id', 'lastid', 'user_nickname', 'mobile', 'user_name',
    'head_img', 'birthday', 'is_finger', 'user_money', 'freeze_money', 'withdrawal_money', 'score', 'empirical',
    'invoice_title', 'invoice_company_title', 'total_consumption_money', 'sex', 'create_time', 'phone', 'online',
    '_mobile', 'coupon', 'age', 'collection_count', 'browse_count', 'certified',
  ];
  return { ...Object.fromEntries(text.map((k) => [k, ''])), invite: [] } as unknown as MineUser;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function createMineViewModel(deps: AppDeps) {
  const { api, store, message, platform } = deps;

  const state = reactive({
    data: emptyUser(),
    hidden: '0' as string | number,
    phone: '',
    phoneStatus: false,
    /** Whose record `data` is (the store's `userId` when it was read). */
    owner: '',
  });
  const kept = keptFor(deps);
  let asker = '';
  const user = createKeptCall<MineUser>(deps, {
    read: () => kept.profile.read<MineUser>(),
    save: (data) => kept.profile.save(data),
    send: () => {
      asker = store.userId;
      return ask(api, userRecord, {});
    },
    // A record replaces the old one whole; fields it lacks read as empty.
    show: (data) => {
      state.data = { ...emptyUser(), ...data };
    },
    // An answer for a user who is no longer signed in shows nothing.
    wanted: () => asker === store.userId,
  });
  // The avatar address that would not load; a new address is tried again.
  const failedAvatar = ref('');

  const signedIn = computed(() => store.hasLogin && state.owner === store.userId && text(state.data.user_nickname) !== '');
  const avatar = computed(() => {
    if (!signedIn.value) return SIGNED_OUT_AVATAR;
    const src = text(state.data.head_img);
    return src && src !== failedAvatar.value ? src : DEFAULT_AVATAR;
  });
  const headerUrl = computed(() => (signedIn.value ? PROFILE_ROUTE : LOGIN_PATH));
  const entries = computed<MineEntry[]>(() => [
    ...(offersFreeMode(state.hidden) ? [ENTRIES.vip] : []),
    ENTRIES.order,
    ENTRIES.feedback,
    ENTRIES.about,
    ...(state.phoneStatus ? [ENTRIES.service] : []),
    ENTRIES.setting,
  ]);

  /** Another user than the one shown (or nobody): the tab starts over as on a fresh start. */
  function forgetOtherUser() {
    if (state.owner === store.userId) return;
    Object.assign(state, { data: emptyUser(), owner: store.userId, phoneStatus: false });
    user.reset();
  }

  function loadUser() {
    return user.load();
  }

  async function loadPhone() {
    const answer = await accepted({ api, message }, configValue, { code: 'contact_platform' });
    if (!answer) return;
    state.phone = answer.data;
  }

  function loadSwitch() {
    return readSidesConfig(deps, (value) => {
      state.hidden = value;
    });
  }

  const derived = reactive({
    /** Somebody is signed in and their record, with a nickname, is on show. */
    signedIn,
    avatar,
    /** The header's caption: the nickname, or the invitation to sign in. */
    headerName: computed(() => (signedIn.value ? text(state.data.user_nickname) : '请先登录')),
    /** Where the header row leads: the profile, or sign-in. */
    headerUrl,
    entries,
    metrics: deps.metrics,
    /** The mark over a kept user record ("更新中" or the no-network line); empty for the service's answer. */
    keptNotice: user.line,
    keptUpdating: computed(() => user.state.updating),
    /** The user record shown is a kept one, given by the service at this time (ms). */
    keptAt: computed(() => user.state.keptAt),
  });

  const hooks = {
    onShow() {
      forgetOtherUser();
      if (store.token) {
        void loadUser();
        void loadPhone();
        state.phoneStatus = true;
      }
      void loadSwitch();
    },
    onReconnect() {
      if (!store.token) return;
      void loadUser();
      void loadPhone();
    },
  };

  const actions = {
    avatarFailed() {
      failedAvatar.value = text(state.data.head_img);
    },
    callService() {
      platform.dialer.call(state.phone).catch(() => undefined);
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type MineViewModel = ReturnType<typeof createMineViewModel>;
export default createMineViewModel;
