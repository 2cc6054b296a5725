// In-memory storage doubles. Tests read `entries` to see what was written.

import type { KeyValuePort, SecretPort } from '../types';

export class TestKeyValuePort implements KeyValuePort {
  readonly entries = new Map<string, string>();
  /**
   * Only records that `hydrate` ran; reads and writes work without it.
   */
  hydrated = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async hydrate(): Promise<void> {
    this.hydrated = true;
  }
  get(key: string): string | null {
    // `??` keeps a stored empty string; only a missing key becomes null.
    return this.entries.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.entries.set(key, value);
  }
  remove(key: string): void {
    this.entries.delete(key);
  }
}

/**
 * Each instance has its own map, so secrets never show up among another port's `entries`.
 */
export class TestSecretPort extends TestKeyValuePort implements SecretPort {}
