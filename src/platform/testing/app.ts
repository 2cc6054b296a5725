// App runtime double: records exits, quits and opened addresses, holds settable launch
// arguments, and lets the test bring the app to the front or press back.

import type { AppPort } from '../types';

export class TestAppPort implements AppPort {
  /** Times the app was left (to the background on Android). */
  exited = 0;
  /** Times the app was ended for good. */
  quitted = 0;
  readonly opened: string[] = [];
  /** What the system handed over; taking it clears it. */
  launchArguments: string | null = null;
  version = { name: '1.0.3', code: 103 };
  private readonly foreground = new Set<() => void>();
  private readonly backKey = new Set<() => void>();

  exit(): void {
    this.exited++;
  }
  quit(): void {
    this.quitted++;
  }
  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
  takeLaunchArguments(): string | null {
    const text = this.launchArguments;
    this.launchArguments = null;
    return text;
  }
  onForeground(listener: () => void): () => void {
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }
  onBackKey(listener: () => void): () => void {
    this.backKey.add(listener);
    return () => void this.backKey.delete(listener);
  }
  async getVersion(): Promise<{ name: string; code: number }> {
    return { ...this.version };
  }

  /** The app comes to the front, optionally woken by a link. */
  emitForeground(launchArguments?: string): void {
    if (launchArguments !== undefined) this.launchArguments = launchArguments;
    [...this.foreground].forEach((listener) => listener());
  }
  emitBackKey(): void {
    [...this.backKey].forEach((listener) => listener());
  }
  get foregroundListeners(): number {
    return this.foreground.size;
  }
  get backKeyListeners(): number {
    return this.backKey.size;
  }
}
