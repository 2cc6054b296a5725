// Payment double: every payment succeeds unless the test says otherwise; `hold()` keeps
// them open until `settlePending`, for a provider sheet that answers late.

import type { PaymentOutcome, PaymentPort, PaymentProvider } from '../types';

type Restored = { provider: PaymentProvider; outcome: PaymentOutcome };

export class TestPaymentPort implements PaymentPort {
  outcome: PaymentOutcome | 'hold' = 'success';
  readonly requests: Array<{ provider: PaymentProvider; orderInfo: unknown }> = [];
  private waiting: Array<(outcome: PaymentOutcome) => void> = [];
  private restored = new Set<(restored: Restored) => void>();

  onRestoredOutcome(listener: (restored: Restored) => void): () => void {
    this.restored.add(listener);
    return () => void this.restored.delete(listener);
  }
  /** The system started the app again with a payment's outcome. */
  emitRestored(restored: Restored): void {
    [...this.restored].forEach((listener) => listener(restored));
  }

  hold(): this {
    this.outcome = 'hold';
    return this;
  }
  get pendingCount(): number {
    return this.waiting.length;
  }
  settlePending(outcome: PaymentOutcome): void {
    this.waiting.splice(0).forEach((settle) => settle(outcome));
  }

  pay(request: { provider: PaymentProvider; orderInfo: unknown }): Promise<PaymentOutcome> {
    this.requests.push({ provider: request.provider, orderInfo: request.orderInfo });
    const outcome = this.outcome;
    if (outcome === 'hold') return new Promise((resolve) => this.waiting.push(resolve));
    return Promise.resolve(outcome);
  }
}
