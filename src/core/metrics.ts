// Screen metrics, computed once at launch. The screen is 750 design units wide.
import type { SystemInfo } from '@/platform/types';

export interface ScreenMetrics {
  StatusBar: number;
  NavBar: number;
  unitRatio: number;
  StatusBarRpx: number;
  CustomBarRpx: number;
}

export function computeMetrics(info: Pick<SystemInfo, 'platform' | 'statusBarHeight' | 'windowWidth'>): ScreenMetrics {
  const StatusBar = info.statusBarHeight;
  const NavBar = StatusBar + (info.platform === 'android' ? 50 : 45);
  const unitRatio = info.windowWidth > 0 ? 750 / info.windowWidth : 1;
  return { StatusBar, NavBar, unitRatio, StatusBarRpx: StatusBar * unitRatio, CustomBarRpx: NavBar * unitRatio };
}

/** A length in design units as CSS, e.g. rpx(88) for a bar height. */
export function rpx(units: number): string {
  return `calc(var(--rpx) * ${units})`;
}
