// The small doubles: system, map, network, dialler, cache.

import type { CachePort, DialerPort, MapPort, NetworkPort, SystemInfo, SystemPort } from '../types';

export class TestSystemPort implements SystemPort {
  info: SystemInfo = { platform: 'android', statusBarHeight: 24, windowWidth: 375, windowHeight: 812 };
  portraitLocks = 0;

  async getInfo(): Promise<SystemInfo> {
    return { ...this.info };
  }
  async lockPortrait(): Promise<void> {
    this.portraitLocks++;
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
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Changes the state and tells the listeners when it did change. */
  setConnected(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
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
    this.bytes = 0;
  }
}
