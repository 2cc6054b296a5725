// Location double. By default a fix fails (no permission); a test decides with
// resolveWith / rejectWith, or holds the fixes and settles them later.

import type { LocationPort, Position, PositionRequest } from '../types';

type Outcome = { position: Position } | { error: Error } | 'hold';
interface Waiting {
  resolve(position: Position): void;
  reject(error: Error): void;
}

export class TestLocationPort implements LocationPort {
  calls = 0;
  /** What each fix was asked with. */
  readonly requests: PositionRequest[] = [];
  private outcome: Outcome = { error: new Error('position not available') };
  private waiting: Waiting[] = [];

  /** Later fixes succeed with this position. */
  resolveWith(position: Position): this {
    this.outcome = { position };
    return this;
  }
  /** Later fixes fail. */
  rejectWith(error: Error = new Error('position not available')): this {
    this.outcome = { error };
    return this;
  }
  /** Later fixes wait until `resolvePending` or `rejectPending`. */
  hold(): this {
    this.outcome = 'hold';
    return this;
  }
  get pendingCount(): number {
    return this.waiting.length;
  }
  resolvePending(position: Position): void {
    this.waiting.splice(0).forEach((w) => w.resolve(position));
  }
  rejectPending(error: Error = new Error('position not available')): void {
    this.waiting.splice(0).forEach((w) => w.reject(error));
  }

  getPosition(request: PositionRequest = {}): Promise<Position> {
    this.calls++;
    this.requests.push({ ...request });
    const outcome = this.outcome;
    if (outcome === 'hold') return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
    return 'position' in outcome ? Promise.resolve({ ...outcome.position }) : Promise.reject(outcome.error);
  }
}
