// What a start takes up of the payments of an earlier run: the cashier of a payment
// handed to WeChat Pay or Alipay when the app was ended (opened again over the home tab
// while the order may still be paid), a provider's outcome that the system delivered to
// the recreated app, and the paid reservations not recorded yet (sent again).
import type { AppDeps } from '@/core/deps';
import { withQuery } from '@/core/query';
import { pendingReservationsOf } from './pendingReservations';
import { clearHandoff, readHandoff, type PayHandoff } from './payHandoff';
import { RESERVATION_CASHIER_ROUTE, SUCCESS_ROUTE } from './reservation';

export const RESTORED_TEXTS = { cancelled: '取消支付', failed: '支付失败,请稍后重试' } as const;

export interface ResumeOptions {
  /** Clock in milliseconds, replaceable in tests. */
  now?: () => number;
}

export async function resumePayments(deps: AppDeps, { now = () => Date.now() }: ResumeOptions = {}): Promise<void> {
  const { storage, store, urouter, message, platform } = deps;
  const pending = pendingReservationsOf(deps);
  const handoff = readHandoff(storage);
  const own = (h: PayHandoff) => store.userId !== '' && store.userId === h.user_id;

  if (handoff) {
    // The outcome comes soon after the start, if at all; it belongs to the hand-off.
    platform.payment.onRestoredOutcome(({ provider, outcome }) => {
      if (provider !== handoff.provider || !own(handoff)) return;
      if (outcome !== 'success') {
        message.info(RESTORED_TEXTS[outcome]);
        return;
      }
      pending.keep(handoff.order_sn, handoff.info);
      void pending.attempt(handoff.order_sn).then((result) => {
        if (result.kind === 'recorded') void urouter.navigateTo(SUCCESS_ROUTE);
        else if (result.kind === 'refused') message.info(result.msg);
      });
    });
    const open = handoff.deadline * 1000 > now();
    // Another account's hand-off waits for its user while it may still be paid.
    if (!open || own(handoff)) clearHandoff(storage);
    if (open && own(handoff)) {
      await urouter.navigateTo(withQuery(RESERVATION_CASHIER_ROUTE, { order_sn: handoff.order_sn, info: JSON.stringify(handoff.info) }), { animate: false });
    }
  }
  await pending.retryAll();
}
