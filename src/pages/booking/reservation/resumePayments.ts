// What a start takes up of the payments of an earlier run: a payment handed to WeChat
// Pay or Alipay when the app was ended, and the paid reservations not recorded yet (sent
// again). For the hand-off, the answer the provider's plugin kept for the ended app comes
// first: a success is recorded, then taken from the plugin; without one (or with one that
// cannot say) the order is read again, by the cashier opened over the home tab while the
// order may still be paid, or here once its deadline has passed.
import type { AppDeps } from '@/core/deps';
import { withQuery } from '@/core/query';
import { readPayState } from '@/services/payments';
import { pendingReservationsOf } from './pendingReservations';
import { clearHandoff, readHandoff, type PayHandoff } from './payHandoff';
import { RESERVATION_CASHIER_ROUTE, SUCCESS_ROUTE } from './reservation';

export const RESTORED_TEXTS = { cancelled: '取消支付', failed: '支付失败,请稍后重试' } as const;

export interface ResumeOptions {
  /** Clock in milliseconds, replaceable in tests. */
  now?: () => number;
}

export async function resumePayments(deps: AppDeps, { now = () => Date.now() }: ResumeOptions = {}): Promise<void> {
  const { storage, store, urouter, message, platform, api } = deps;
  const pending = pendingReservationsOf(deps);
  const handoff = readHandoff(storage);
  const own = (h: PayHandoff) => store.userId !== '' && store.userId === h.user_id;

  async function record(h: PayHandoff) {
    const result = await pending.attempt(h.order_sn);
    if (result.kind === 'recorded') void urouter.navigateTo(SUCCESS_ROUTE);
    else if (result.kind === 'refused') message.info(result.msg);
  }

  if (handoff && own(handoff)) {
    clearHandoff(storage);
    const kept = await platform.payment.keptAnswer();
    const answer = kept?.provider === handoff.provider ? kept : null;
    const open = handoff.deadline * 1000 > now();
    if (answer?.outcome === 'success') {
      // Kept as pending before the plugin forgets it.
      pending.keep(handoff.order_sn, handoff.info);
      await platform.payment.takeKeptAnswer(answer.provider);
      void record(handoff);
    } else {
      if (answer) await platform.payment.takeKeptAnswer(answer.provider);
      const told = answer && (answer.outcome === 'cancelled' || answer.outcome === 'failed');
      if (told) message.info(RESTORED_TEXTS[answer.outcome as 'cancelled' | 'failed']);
      if (open) {
        const query = { order_sn: handoff.order_sn, info: JSON.stringify(handoff.info), ...(told ? {} : { check: '1' }) };
        await urouter.navigateTo(withQuery(RESERVATION_CASHIER_ROUTE, query), { animate: false });
      } else if (!told && (await readPayState(api, { order_sn: handoff.order_sn, variant: 'reservation' }, now())) === 'paid') {
        pending.keep(handoff.order_sn, handoff.info);
        void record(handoff);
      }
    }
  } else if (handoff && !(handoff.deadline * 1000 > now())) {
    // Another account's hand-off waits for its user while it may still be paid.
    clearHandoff(storage);
  }
  await pending.retryAll();
}
