// The cashier's time left to pay: read from the order's deadline on every tick (timers
// sleep in the background), shown as the day count and two-digit hours, minutes and
// seconds. When the deadline passes the cashier closes, once, and only while it is on top.
import { computed } from 'vue';
import type { URouter } from '@/core/router';

const MS_PER_DAY = 86_400_000;

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The time left as shown: the day count, and hours, minutes and seconds of two digits. */
export function splitRemaining(ms: number) {
  const day = Math.floor(ms / MS_PER_DAY);
  return {
    day,
    hours: two(Math.floor(ms / 3_600_000) % 24),
    minutes: two(Math.floor(ms / 60_000) % 60),
    seconds: two(Math.floor(ms / 1000) % 60),
  };
}

export interface CountdownState {
  /** The payment deadline, Unix time in seconds (as the service gave it). */
  cancel_time: unknown;
  downTime: { day: number; hours: string; minutes: string; seconds: string };
  isContinuePay: boolean;
}

export interface CountdownOptions {
  urouter: URouter;
  now: () => number;
  /** The cashier stays when the deadline passes (a paid order whose reservation is not recorded yet). */
  keepOpen: () => boolean;
}

export function createCountdown(state: CountdownState, { urouter, now, keepOpen }: CountdownOptions) {
  let timer: ReturnType<typeof setInterval> | undefined;
  let closing = false;

  const remainingText = computed(() => {
    const { day, hours, minutes, seconds } = state.downTime;
    return [
      [day, '天'],
      [hours, '时'],
      [minutes, '分'],
      [seconds, '秒'],
    ]
      .filter(([value]) => Number(value) !== 0)
      .map(([value, unit]) => `${value}${unit}`)
      .join('');
  });

  function stop() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  // Closes the cashier when it is on top; when another screen covers it, it closes
  // once it is on top again (onShow), so that the covering screen stays.
  function closeExpired() {
    stop();
    state.isContinuePay = false;
    if (closing || keepOpen()) return;
    closing = true;
    urouter.later(0, (r) => r.back(1));
  }

  /** Fills the time left from the deadline; false when it has passed (the cashier closes). */
  function tick(): boolean {
    const remaining = Number(state.cancel_time) * 1000 - now();
    if (!(remaining > 0)) {
      state.downTime = { day: 0, hours: '00', minutes: '00', seconds: '00' };
      closeExpired();
      return false;
    }
    state.downTime = splitRemaining(remaining);
    return true;
  }

  return {
    remainingText,
    start() {
      stop();
      if (!tick()) return;
      timer = setInterval(tick, 1000);
    },
    stop,
    /** The app is back in front: the time left is read again at once. */
    refresh() {
      if (timer !== undefined) tick();
    },
    /** The cashier is on top again: a close that was asked while covered happens now. */
    shown() {
      if (!closing) return;
      closing = false;
      closeExpired();
    },
  };
}
