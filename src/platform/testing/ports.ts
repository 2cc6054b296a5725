// The small doubles: system, map, network, dialler, cache, HTTP.

import type { CachePort, DialerPort, HttpPort, MapPort, NetworkPort, SystemInfo, SystemPort } from '../types';

export class TestSystemPort implements SystemPort {
  info: SystemInfo = { platform: 'android', statusBarHeight: 24, windowWidth: 375, windowHeight: 812 };
  portraitLocks = 0;
  splashHidden = 0;

  async getInfo(): Promise<SystemInfo> {
    // Answers a copy, so a caller changing the result leaves `info` alone, while a test may still
    // edit `info` between calls.
    return { ...this.info };
  }
  async lockPortrait(): Promise<void> {
    this.portraitLocks++;
  }
  async hideSplash(): Promise<void> {
    this.splashHidden++;
  }
}

export class TestMapPort implements MapPort {
  readonly opened: Array<{ latitude: number; longitude: number; name: string }> = [];

  async openLocation(options: { latitude: number; longitude: number; name: string }): Promise<void> {
    this.opened.push({ ...options });
  }
}

export class TestNetworkPort implements NetworkPort {
  private connected = true;
  private readonly listeners = new Set<(connected: boolean) => void>();

  async isConnected(): Promise<boolean> {
    return this.connected;
  }
  onChange(listener: (connected: boolean) => void): () => void {
    // A Set holds a function once, so adding the same listener twice still gives one call per
    // change, and a single removal ends it.
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Changes the state and tells the listeners when it did change. */
  setConnected(connected: boolean): void {
    // The state starts as connected, so `setConnected(true)` on a new double tells nobody, whereas
    // `setConnected(false)` calls each listener with false.
    if (connected === this.connected) return;
    this.connected = connected;
    // Goes over a copy, so listeners may subscribe or unsubscribe during the call without changing
    // who is told this time.
    [...this.listeners].forEach((listener) => listener(connected));
  }
}

export class TestDialerPort implements DialerPort {
  readonly calls: string[] = [];

  async call(phoneNumber: string): Promise<void> {
    this.calls.push(phoneNumber);
  }
}

export class TestCachePort implements CachePort {
  /** Bytes the cache holds now. */
  bytes = 0;
  cleared = 0;

  async size(): Promise<number> {
    return this.bytes;
  }
  async clear(): Promise<void> {
    this.cleared++;
    // A size() after clearing gives 0 until the test sets `bytes` again.
    this.bytes = 0;
  }
}

/** Records every request; answers with `respond` (by default: no network). */
export class TestHttpPort implements HttpPort {
  readonly requests: Array<{ url: string; init: RequestInit }> = [];
  /**
   * Looked up at each request, so a test can replace it between two calls. It may return a
   * Response, return a promise of one, or throw.
   */
  respond: (url: string, init: RequestInit) => Response | Promise<Response> = () => {
    throw new TypeError('Failed to fetch');
  };

  /**
   * An arrow property keeps `this` when the function is passed on by itself. Being async, it turns
   * a throw from `respond` into a rejected promise, as a failed real fetch would give.
   */
  readonly fetch: typeof fetch = async (input, init = {}) => {
    // Brings the three input forms of fetch down to a plain address. For a Request object only the
    // address is taken; its method and body don't appear in the recorded `init`.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Recorded before answering, so requests that fail are counted too.
    this.requests.push({ url, init });
    return this.respond(url, init);
  };
}
