// The cashier: the amount and the time left to pay one order that the service has
// made, the payment ways it offers, and the payment by WeChat Pay, Alipay (through the
// platform's payment port) or the balance (by the service). Two variants share it: the
// VIP cashier opens the VIP result after payment; the reservation cashier records the
// reservation it was handed and opens "预订成功".
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { withQuery, type Query } from '@/core/query';
import type { PageViewModel } from '@/core/viewModel';
import type { PaymentProvider } from '@/platform/types';
import { parseReservation, SUCCESS_ROUTE, VIP_RESULT_ROUTE, type ReservationRecord } from '@/pages/order/shared/reservation';

export type CashierVariant = 'vip' | 'reservation';

/** A payment way as the service lists it. */
export interface PayWay {
  id: number | string;
  pay_type: string;
  name: string;
  [key: string]: unknown;
}

/** The order to pay, as far as the cashier reads it. */
export interface PayOrder {
  /** The payment deadline, Unix time in seconds. */
  update_time?: unknown;
  payable_money?: string;
  userleveltype_user_price?: string;
  order_user_price?: string;
  [key: string]: unknown;
}

/** The kinds the cashier draws; any other kind the service lists is not offered. */
export const DRAWN_KINDS = ['wxpay', 'alipay', 'balance'] as const;
/** After a VIP balance payment, the result opens this much later. */
export const VIP_RESULT_DELAY_MS = 800;

const VARIANTS = {
  vip: { request: 'getOrderDetail', method: 'get', orderType: '6', amountField: 'userleveltype_user_price' },
  reservation: { request: 'get6343c156d5bfe', method: 'post', orderType: '3', amountField: 'order_user_price' },
} as const;

const MS_PER_DAY = 86_400_000;

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The time left as shown: the day count, and hours, minutes and seconds of two digits. */
export function splitRemaining(ms: number) {
  const day = Math.floor(ms / MS_PER_DAY);
  return {
    day,
    hours: two(Math.floor(ms / 3_600_000) % 24),
    minutes: two(Math.floor(ms / 60_000) % 60),
    seconds: two(Math.floor(ms / 1000) % 60),
  };
}

export interface CashierOptions {
  variant: CashierVariant;
  /** Clock in milliseconds, replaceable in tests. */
  now?: () => number;
}

export function createCashierViewModel(deps: AppDeps, { variant, now = () => Date.now() }: CashierOptions) {
  const { api, message, urouter, platform, store } = deps;
  const settings = VARIANTS[variant];

  const state = reactive({
    order_sn: '',
    /** Reservation cashier: the reservation to record after payment; null when the address held none. */
    info: null as ReservationRecord | null,
    orderInfo: {} as PayOrder,
    payWaysList: [] as PayWay[],
    payType: 'wxpay',
    cancel_time: 0 as unknown,
    downTime: { day: 0, hours: '0', minutes: '0', seconds: '0' },
    loading: false,
    isContinuePay: false,
    /** The balance shown in the balance row: the signed-in user's. */
    user_money: String(store.userInfo.user_money ?? 0),
  });

  let timer: ReturnType<typeof setInterval> | undefined;
  let stopForeground: (() => void) | undefined;
  let closing = false;

  const remainingText = computed(() => {
    const { day, hours, minutes, seconds } = state.downTime;
    return [
      [day, '天'],
      [hours, '时'],
      [minutes, '分'],
      [seconds, '秒'],
    ]
      .filter(([value]) => Number(value) !== 0)
      .map(([value, unit]) => `${value}${unit}`)
      .join('');
  });

  const derived = reactive({
    amount: computed(() => {
      const value = state.orderInfo[settings.amountField];
      return value === undefined || value === null ? '' : String(value);
    }),
    /** "1 天02:03:04", "00:14:59"; "0:0:0" before the order is known. */
    countdown: computed(() => {
      const { day, hours, minutes, seconds } = state.downTime;
      return `${day !== 0 ? `${day} 天` : ''}${hours}:${minutes}:${seconds}`;
    }),
    remainingText,
    leaveMessage: computed(() => `您的订单在${remainingText.value}内未支付将被取消,请尽快完成支付`),
    /** The rows drawn, in the service's order. */
    ways: computed(() => state.payWaysList.filter((w) => (DRAWN_KINDS as readonly string[]).includes(w.pay_type))),
    balanceNote: computed(() => `(余额${state.user_money})`),
  });

  function stopTimer() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  // Closes the cashier when it is on top; when another screen covers it, it closes
  // once it is on top again (onShow), so that the covering screen stays.
  function closeExpired() {
    stopTimer();
    state.isContinuePay = false;
    if (closing) return;
    closing = true;
    urouter.later(0, (r) => r.back(1));
  }

  /** Fills the time left from the deadline; false when it has passed (the cashier closes). */
  function tick(): boolean {
    const remaining = Number(state.cancel_time) * 1000 - now();
    if (!(remaining > 0)) {
      state.downTime = { day: 0, hours: '00', minutes: '00', seconds: '00' };
      closeExpired();
      return false;
    }
    state.downTime = splitRemaining(remaining);
    return true;
  }

  function startCountdown() {
    stopTimer();
    if (!tick()) return;
    timer = setInterval(tick, 1000);
  }

  async function loadWays() {
    const answer = await api.post<PayWay[]>('postPayWaysList');
    if (!answer || answer.code !== 1) return;
    // "mix" is never offered; the balance always is, and a short balance is the
    // service's to refuse.
    state.payWaysList = Array.isArray(answer.data) ? answer.data.filter((w) => w && w.pay_type !== 'mix') : [];
  }

  async function loadOrder() {
    const params = { order_sn: state.order_sn, order_type: settings.orderType };
    const answer = settings.method === 'get' ? await api.get<PayOrder>(settings.request, params) : await api.post<PayOrder>(settings.request, params);
    if (!answer || answer.data === undefined || answer.data === null) return;
    const data = answer.data;
    state.cancel_time = typeof data === 'object' ? data.update_time : undefined;
    startCountdown();
    if (answer.code === 1 && typeof data === 'object') state.orderInfo = data;
  }

  async function loadBalance() {
    const answer = await api.post<{ user_money?: unknown }>('post5c78c4772da97');
    const money = answer?.code === 1 ? answer.data?.user_money : undefined;
    if (money !== undefined && money !== null && money !== '') state.user_money = String(money);
  }

  /** What follows a payment that went through; it runs even when the cashier has closed since. */
  async function paid(way: 'provider' | 'balance') {
    if (variant === 'vip') {
      const url = withQuery(VIP_RESULT_ROUTE, { order_sn: state.order_sn });
      if (way === 'balance') urouter.later(VIP_RESULT_DELAY_MS, (r) => r.navigateTo(url));
      else await urouter.navigateTo(url);
      return;
    }
    const answer = await api.post('post62e49b8692b27', { ...state.info });
    if (!answer) return;
    if (answer.code !== 1) {
      message.info(answer.msg);
      return;
    }
    await urouter.navigateTo(SUCCESS_ROUTE);
  }

  async function payByProvider(provider: PaymentProvider) {
    const answer =
      provider === 'wxpay'
        ? await api.post('wxpayOrder', { order_sn: state.order_sn, wxpaytype: 'apppay' })
        : await api.post('alipayOrder', { order_sn: state.order_sn });
    if (!answer) {
      state.loading = false;
      return;
    }
    if (answer.code !== 1) {
      state.loading = false;
      message.info(provider === 'wxpay' ? '订单无效，支付失败!' : '订单无效，支付失败');
      return;
    }
    const outcome = await platform.payment.pay({ provider, orderInfo: answer.data });
    if (outcome === 'success') {
      // A paid order is not paid again from here: the button stays off.
      await paid('provider');
      return;
    }
    state.loading = false;
    message.info(outcome === 'cancelled' ? '取消支付' : '支付失败,请稍后重试');
  }

  async function payByBalance() {
    const answer = await api.post('balancepayOrder', { order_sn: state.order_sn });
    if (answer?.code === 1) {
      await paid('balance');
      return;
    }
    if (answer?.code === 2) message.info(answer.msg);
    state.loading = false;
  }

  const hooks = {
    onLoad(query: Query = {}) {
      void loadWays();
      state.order_sn = query.order_sn ?? '';
      if (variant === 'reservation') state.info = parseReservation(query.info);
      void loadOrder();
      void loadBalance();
      // Timers sleep in the background: the time left is read again on the way back.
      stopForeground = platform.app.onForeground(() => {
        if (timer !== undefined) tick();
      });
    },
    onShow() {
      if (closing) {
        closing = false;
        closeExpired();
      }
    },
    onUnload() {
      stopTimer();
      stopForeground?.();
    },
    onBackPress(): boolean {
      if (remainingText.value === '') return false;
      state.isContinuePay = true;
      return true;
    },
  };

  const actions = {
    choosePayType(payType: string) {
      state.payType = payType;
    },
    pay() {
      if (state.loading) return;
      if (variant === 'reservation' && !state.info) {
        message.info('预约信息有误，请返回重新提交');
        return;
      }
      state.loading = true;
      if (state.payType === 'wxpay') void payByProvider('wxpay');
      else if (state.payType === 'alipay') void payByProvider('alipay');
      else void payByBalance();
    },
    /** The back control of a cashier that draws its own bar: the user's back. */
    back() {
      if (!hooks.onBackPress()) urouter.back(1);
    },
    confirmLeave() {
      state.isContinuePay = false;
      urouter.back(1);
    },
    continuePay() {
      state.isContinuePay = false;
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type CashierViewModel = ReturnType<typeof createCashierViewModel>;
