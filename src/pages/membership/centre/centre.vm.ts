// The VIP centre: whether the user is a member and until when, the levels the service
// sells with their prices and benefits, and one button that buys (or renews) at the
// first level's price through the VIP cashier. Both the levels and the profile are read
// afresh on every show, so a purchase shows its new end date on the way back.
import { computed, reactive, ref } from 'vue';
import type { AppDeps } from '@/core/deps';
import { withQuery } from '@/core/query';
import type { PageViewModel } from '@/core/viewModel';
import { VIP_CASHIER_ROUTE } from '@/pages/booking/reservation/reservation';
import { accepted, ask } from '@/services/call';
import { userRecord, type UserRecord } from '@/services/account';
import { vipLevels, vipOrder, type VipLevel } from '@/services/membership';

/** Further taps on the purchase within this window after the first are dropped. */
export const PURCHASE_DEBOUNCE_MS = 1500;
/** Between "支付中..." and the cashier. */
export const CASHIER_DELAY_MS = 800;
/** `user_type` of every VIP purchase. */
export const VIP_USER_TYPE = 2;
export const DEFAULT_AVATAR = '/static/images/avatar_default.png';

/**
 * The membership as the profile tells it: 0 none, 1 member, null not known (no profile
 * yet, or a value that is neither). Numbers and texts count alike, so "1" is 1.
 */
export function membershipOf(vip: unknown): 0 | 1 | null {
  const value = typeof vip === 'string' ? vip.trim() : vip;
  if (value === 0 || value === '0' || value === false) return 0;
  if (value === 1 || value === '1' || value === true) return 1;
  return null;
}

export function createVipCentreViewModel(deps: AppDeps) {
  const { api, message, urouter, util } = deps;

  const state = reactive({
    userInfo: {} as Partial<UserRecord>,
    level_list: [] as VipLevel[],
    /** The first show's two loads are still out: the placeholder stands in for the screen. */
    loading: true,
    /** A purchase is on its way to the cashier: a further tap would make a second order. */
    buying: false,
  });
  // An avatar address that would not load; a new address is tried again.
  const failedAvatar = ref('');

  const membership = computed(() => membershipOf(state.userInfo.vip));
  const buyText = computed(() => (membership.value === 1 ? '立即续费' : membership.value === 0 ? '立即购买' : ''));

  const derived = reactive({
    /** 0, 1, or null while no card is drawn. */
    membership,
    hasCard: computed(() => membership.value !== null),
    isMember: computed(() => membership.value === 1),
    avatar: computed(() => {
      const src = state.userInfo.head_img ?? '';
      return src && src !== failedAvatar.value ? src : DEFAULT_AVATAR;
    }),
    nickname: computed(() => state.userInfo.user_nickname ?? ''),
    /** Under the name: the end date of a membership, or that there is none. */
    status: computed(() => (membership.value === 1 ? `有效期：${state.userInfo.vip_last_time ?? ''}` : '您当前未开通会员')),
    cardFoot: computed(() => (membership.value === 1 ? '专属会员标识，可续费延长' : '开通会员享更多优惠')),
    levels: computed(() =>
      state.level_list.map((level, index) => ({
        key: level.id || String(index),
        name: level.user_type,
        price: `￥${level.user_price}`,
        content: level.content,
      })),
    ),
    /** The button's caption; none before the profile has told the membership. */
    buyText,
    /** A name for the button while it shows no caption. */
    buyLabel: computed(() => (buyText.value === '' ? '购买会员' : undefined)),
  });

  async function loadLevels() {
    const answer = await ask(api, vipLevels);
    if (answer?.ok) state.level_list = answer.data;
  }

  async function loadProfile() {
    const answer = await accepted({ api, message }, userRecord, {});
    if (answer) state.userInfo = answer.data;
  }

  // The first tap buys at once; taps within the window after it are dropped, and so are
  // taps while an order is still on its way to the cashier.
  const purchase = util.debounce(
    () => {
      const first = state.level_list[0];
      if (!first || state.buying) return;
      state.buying = true;
      void accepted({ api, message }, vipOrder, { money: first.user_price, user_type: VIP_USER_TYPE }).then((answer) => {
        if (!answer) {
          state.buying = false;
          return;
        }
        message.info('支付中...');
        const url = withQuery(VIP_CASHIER_ROUTE, { order_sn: answer.data.order_sn, type: 'vip' });
        // The guard lasts until the centre is shown again, back from the cashier; a
        // cashier that could not be opened lets the next tap try again.
        urouter.later(CASHIER_DELAY_MS, (r) =>
          r.navigateTo(url).then((opened) => {
            if (!opened) state.buying = false;
          }),
        );
      });
    },
    PURCHASE_DEBOUNCE_MS,
    true,
  );

  const hooks = {
    onShow() {
      // Back on top, from the cashier or from a screen that covered this one while the
      // step to the cashier was due (and so dropped): the purchase is over.
      state.buying = false;
      // Whatever the two answers are, the screen is drawn once both have come (or
      // failed): a refused list or profile leaves the screen as it was, never the placeholder.
      void Promise.allSettled([loadLevels(), loadProfile()]).then(() => {
        state.loading = false;
      });
    },
  };

  const actions = {
    purchase,
    avatarFailed() {
      failedAvatar.value = state.userInfo.head_img ?? '';
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type VipCentreViewModel = ReturnType<typeof createVipCentreViewModel>;
export default createVipCentreViewModel;
