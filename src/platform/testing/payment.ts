// Payment double: every payment succeeds unless the test says otherwise; `hold()` keeps
// them open until `settlePending`, for a provider sheet that answers late. `keep()` plays
// the plugins' answer kept for an app that was ended meanwhile, until it is taken.

import type { PaymentOutcome, PaymentPort, PaymentProvider, ProviderAnswer } from '../types';

export class TestPaymentPort implements PaymentPort {
  outcome: PaymentOutcome | 'hold' = 'success';
  readonly requests: Array<{ provider: PaymentProvider; orderInfo: unknown }> = [];
  /** The answer the native side keeps; null when none. */
  kept: ProviderAnswer | null = null;
  readonly taken: PaymentProvider[] = [];
  private waiting: Array<(outcome: PaymentOutcome) => void> = [];

  keep(answer: ProviderAnswer): this {
    this.kept = answer;
    return this;
  }
  keptAnswer(): Promise<ProviderAnswer | null> {
    return Promise.resolve(this.kept && { ...this.kept });
  }
  takeKeptAnswer(provider: PaymentProvider): Promise<void> {
    this.taken.push(provider);
    if (this.kept?.provider === provider) this.kept = null;
    return Promise.resolve();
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
