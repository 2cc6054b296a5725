// The cashier: the amount and the time left to pay one order that the service has
// made, the payment ways it offers, and the payment by WeChat Pay, Alipay (through the
// platform's payment port) or the balance (by the service). Two variants share it: the
// VIP cashier opens the VIP result after payment; the reservation cashier records the
// reservation it was handed (recording.ts) and opens "预订成功". When a provider cannot
// say whether the money moved, or the cashier is opened again for a payment whose answer
// went with the ended app, the order is read again from the service before anything
// else: paid goes on as after any payment; otherwise "支付结果确认中" with a way to check
// again, and payment is offered again only while the service says the order is open.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { withQuery, type Query } from '@/core/query';
import type { PageViewModel } from '@/core/viewModel';
import type { PaymentProvider } from '@/platform/types';
import { parseReservation, VIP_RESULT_ROUTE, type ReservationRecord } from '@/pages/booking/reservation/reservation';
import { createCountdown } from './countdown';
import { createCashierRecording, whenBackWithoutResult } from '../booking/reservation/recording';
import { ask } from '@/services/call';
import { userRecord } from '@/services/account';
import { alipayData, balancePayment, payWays, readPayState, reservationPayOrder, vipPayOrder, wechatPayData, type PayState, type PayWay } from '@/services/payments';

export { splitRemaining } from './countdown';

export type CashierVariant = 'vip' | 'reservation';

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

export const CONFIRM_TEXTS = {
  title: '支付结果确认中',
  open: '暂未查询到本次支付，已付款请稍后重新查询；订单仍可重新支付。',
  unknown: '暂未查询到支付结果，请稍后重新查询，请勿重复付款。',
  check: '重新查询',
  closed: '订单已超时取消',
  notInstalled: { wxpay: '请安装微信后再使用此功能', alipay: '请安装支付宝后再使用此功能' },
} as const;

const VARIANTS = {
  vip: { request: vipPayOrder, orderType: '6', amountField: 'userleveltype_user_price' },
  reservation: { request: reservationPayOrder, orderType: '3', amountField: 'order_user_price' },
} as const;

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
    // WeChat Pay until the user chooses, even when the service's list leaves it out: "立即支付" always has a way to pay, also before that list arrives or when it is refused.
    payType: 'wxpay',
    cancel_time: 0 as unknown,
    downTime: { day: 0, hours: '0', minutes: '0', seconds: '0' },
    loading: false,
    isContinuePay: false,
    /** The balance shown in the balance row: the signed-in user's. */
    user_money: String(store.userInfo.user_money ?? 0),
    /** "支付结果确认中" is shown: the order is being, or has been, read again for a payment's result. */
    confirming: false,
    /** The order's payment as last read again; "unknown" until then. */
    payState: 'unknown' as PayState,
    checking: false,
  });

  let stopForeground: (() => void) | undefined;
  /** The latest provider payment; an earlier one's late failure says nothing. */
  let payRun = 0;
  const recording = createCashierRecording(deps, state);
  // A paid order whose reservation is not recorded yet is not left by the deadline or asked about.
  const countdown = createCountdown(state, { urouter, now, keepOpen: () => recording.view.waiting || (state.confirming && state.payState === 'unknown') });
  const remainingText = countdown.remainingText;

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
    recording: recording.view,
    confirmNote: computed(() => (state.payState === 'open' ? CONFIRM_TEXTS.open : CONFIRM_TEXTS.unknown)),
    /** "立即支付" is offered: always, but while a result is being confirmed only for an order the service says is open. */
    payOffered: computed(() => !state.confirming || (!state.checking && state.payState === 'open')),
  });

  async function loadWays() {
    const answer = await ask(api, payWays, {});
    if (!answer?.ok) return;
    // "mix" is never offered; the balance always is, and a short balance is the
    // service's to refuse.
    state.payWaysList = answer.data.filter((w) => w.pay_type !== 'mix');
  }

  async function loadOrder() {
    const params = { order_sn: state.order_sn, order_type: settings.orderType };
    const reply = await ask(api, settings.request, params);
    // A refusal that still tells the order starts its countdown; only an accepted order is shown.
    if (!reply?.data) return;
    state.cancel_time = reply.data.update_time;
    countdown.start();
    if (reply.ok) state.orderInfo = reply.data as PayOrder;
  }

  async function loadBalance() {
    const answer = await ask(api, userRecord, {});
    if (answer?.ok && answer.data.user_money !== '') state.user_money = answer.data.user_money;
  }

  /** What follows a payment that went through; it runs even when the cashier has closed since. */
  async function paid(way: 'provider' | 'balance') {
    if (variant === 'vip') {
      const url = withQuery(VIP_RESULT_ROUTE, { order_sn: state.order_sn });
      if (way === 'balance') urouter.later(VIP_RESULT_DELAY_MS, (r) => r.navigateTo(url));
      else await urouter.navigateTo(url);
      return;
    }
    await recording.afterPayment();
  }

  /** Reads the order again; a paid one goes on as paid, an open one may be paid again. */
  async function confirm() {
    if (state.checking) return;
    state.confirming = true;
    state.checking = true;
    state.loading = true;
    const found = await readPayState(api, { order_sn: state.order_sn, variant }, now());
    state.checking = false;
    state.payState = found;
    if (found === 'paid') {
      state.confirming = false;
      await paid('provider');
      return;
    }
    if (found === 'unknown') return;
    state.loading = false;
    if (found === 'closed') {
      state.confirming = false;
      message.info(CONFIRM_TEXTS.closed);
    }
  }

  async function payByProvider(provider: PaymentProvider) {
    const answer =
      provider === 'wxpay'
        ? await ask(api, wechatPayData, { order_sn: state.order_sn, wxpaytype: 'apppay' })
        : await ask(api, alipayData, { order_sn: state.order_sn });
    if (!answer) {
      state.loading = false;
      return;
    }
    if (!answer.ok) {
      state.loading = false;
      message.info(provider === 'wxpay' ? '订单无效，支付失败!' : '订单无效，支付失败');
      return;
    }
    const run = ++payRun;
    if (variant === 'reservation') recording.handOff(provider);
    const paying = platform.payment.pay({ provider, orderInfo: answer.data });
    // Back by hand without a result: "立即支付" works again.
    whenBackWithoutResult(platform.app, paying, () => run === payRun && (state.loading = false));
    const outcome = await paying;
    recording.handedBack();
    if (outcome === 'success') {
      // A paid order is not paid again from here: the button stays off.
      await paid('provider');
      return;
    }
    if (run !== payRun) return;
    if (outcome === 'unknown') {
      await confirm();
      return;
    }
    state.loading = false;
    if (outcome === 'notInstalled') message.info(CONFIRM_TEXTS.notInstalled[provider]);
    else message.info(outcome === 'cancelled' ? '取消支付' : '支付失败,请稍后重试');
  }

  async function payByBalance() {
    const answer = await ask(api, balancePayment, { order_sn: state.order_sn });
    if (answer?.ok) {
      await paid('balance');
      return;
    }
    // Code 2 is a short balance, which the user can mend here by choosing another way; the other refusals (an order already paid or timed out) leave nothing to do on this screen.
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
      // Opened again for a payment whose answer went with the ended app.
      if (query.check === '1') void confirm();
      // Timers sleep in the background: the time left is read again on the way back.
      stopForeground = platform.app.onForeground(countdown.refresh);
      recording.open();
    },
    onShow: countdown.shown,
    onUnload() {
      countdown.stop();
      stopForeground?.();
      recording.close();
    },
    onBackPress(): boolean {
      if (remainingText.value === '' || recording.view.waiting) return false;
      state.isContinuePay = true;
      return true;
    },
  };

  const actions = {
    choosePayType(payType: string) {
      state.payType = payType;
    },
    /** "重新提交预约": the paid reservation sent again. */
    retryRecord: () => recording.retry(),
    /** "重新查询". */
    checkAgain: () => confirm(),
    pay() {
      if (state.loading || !derived.payOffered) return;
      if (variant === 'reservation' && !state.info) {
        message.info('预约信息有误，请返回重新提交');
        return;
      }
      state.loading = true;
      state.confirming = false;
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
