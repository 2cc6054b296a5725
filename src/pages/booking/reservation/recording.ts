// The reservation cashier's side of recording the reservation a deposit paid for: the
// reservation is kept as pending before it is first sent, the cashier shows it until the
// service has it, the user can send it again, and "预订成功" opens once it is recorded
// (by whichever attempt). The provider hand-off is kept here too, for the next start.
import { computed, reactive, ref } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { PaymentProvider } from '@/platform/types';
import { pendingReservationsOf } from '@/pages/booking/reservation/pendingReservations';
import { clearHandoff, saveHandoff } from '@/pages/booking/reservation/payHandoff';
import { SUCCESS_ROUTE, type ReservationRecord } from '@/pages/booking/reservation/reservation';

export const RECORDING_TEXTS = {
  waiting: '定金已支付，预约尚未提交成功，将自动重新提交，您也可以立即重试。',
  pastDay: '预约日期已过，预约未能提交。请向商家或客服出示订单号：',
  reason: '原因：',
  retry: '重新提交预约',
  noAnswer: '网络异常，预约尚未提交，稍后将自动重试',
} as const;

export function createCashierRecording(deps: AppDeps, state: { order_sn: string; info: ReservationRecord | null; cancel_time: unknown }) {
  const { message, urouter, store, storage } = deps;
  const pending = pendingReservationsOf(deps);
  const entry = computed(() => pending.mine.value.find((e) => e.order_sn === state.order_sn));
  const busy = ref(false);
  let stopListening: (() => void) | undefined;

  const view = reactive({
    /** The deposit is paid and the service has not recorded the reservation yet. */
    waiting: computed(() => entry.value !== undefined),
    /** Its day has passed: it is no longer sent. */
    pastDay: computed(() => entry.value?.pastDay === true),
    note: computed(() => (entry.value?.pastDay ? `${RECORDING_TEXTS.pastDay}${state.order_sn}` : RECORDING_TEXTS.waiting)),
    reason: computed(() => (entry.value?.msg ? `${RECORDING_TEXTS.reason}${entry.value.msg}` : '')),
    busy,
  });

  return {
    view,
    /** The payment went through: kept first, then sent; "预订成功" once recorded, else the service's msg. */
    async afterPayment() {
      clearHandoff(storage);
      if (!state.info) return;
      pending.keep(state.order_sn, state.info);
      const outcome = await pending.attempt(state.order_sn);
      if (outcome.kind === 'recorded') await urouter.navigateTo(SUCCESS_ROUTE);
      else if (outcome.kind === 'refused') message.info(outcome.msg);
    },
    /** "重新提交预约". */
    async retry() {
      if (busy.value || !entry.value || entry.value.pastDay) return;
      busy.value = true;
      const outcome = await pending.attempt(state.order_sn).finally(() => (busy.value = false));
      if (outcome.kind === 'refused') message.info(outcome.msg);
      else if (outcome.kind === 'unanswered') message.info(RECORDING_TEXTS.noAnswer);
    },
    /** Before the user leaves for the provider's app. */
    handOff(provider: PaymentProvider) {
      if (!state.info) return;
      saveHandoff(storage, { order_sn: state.order_sn, info: state.info, user_id: store.userId, provider, deadline: Number(state.cancel_time) || 0 });
    },
    /** The provider has reported. */
    handedBack() {
      clearHandoff(storage);
    },
    open() {
      // A retry that records it, from here or elsewhere, ends at "预订成功" too.
      stopListening = pending.onRecorded((order_sn) => {
        if (order_sn === state.order_sn) void urouter.navigateTo(SUCCESS_ROUTE);
      });
    },
    close() {
      stopListening?.();
    },
  };
}

/** How long a result may take to arrive once the app is back from the provider's app. */
export const PROVIDER_RESULT_GRACE_MS = 3000;

/**
 * Calls `onNoResult` when the app has come back to the front and the provider has not
 * reported within the grace time (the user switched back by hand). The payment's own
 * report is still taken when it comes.
 */
export function whenBackWithoutResult(app: AppDeps['platform']['app'], outcome: Promise<unknown>, onNoResult: () => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled = false;
  const stop = app.onForeground(() => {
    clearTimeout(timer);
    timer = setTimeout(() => !settled && onNoResult(), PROVIDER_RESULT_GRACE_MS);
  });
  void outcome.finally(() => {
    settled = true;
    stop();
    clearTimeout(timer);
  });
}
