// Payment double: records every payment asked for and reports the outcome the test
// chose, at once (`outcome`) or when the test settles it (`hold`, then `settle`).

import type { PaymentOutcome, PaymentPort, PaymentProvider } from '../types';

export interface PaymentCall {
  provider: PaymentProvider;
  orderInfo: unknown;
}

export class TestPaymentPort implements PaymentPort {
  /** What the next payments report. */
  outcome: PaymentOutcome = 'success';
  /** While true, payments wait until `settle` is called. */
  hold = false;
  readonly calls: PaymentCall[] = [];
  private readonly waiting: Array<(outcome: PaymentOutcome) => void> = [];

  pay(request: { provider: PaymentProvider; orderInfo: unknown }): Promise<PaymentOutcome> {
    this.calls.push({ provider: request.provider, orderInfo: request.orderInfo });
    if (!this.hold) return Promise.resolve(this.outcome);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Ends the oldest waiting payment with `outcome`. */
  settle(outcome: PaymentOutcome): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no payment is waiting');
    next(outcome);
  }
}
