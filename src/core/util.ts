import type { ModalOptions, UiSurface } from './message';

export interface Util {
  /**
   * With `immediate` true: runs the action at once and ignores every further call made
   * within `wait` ms after it. With false: runs it once `wait` ms after the last call.
   */
  debounce<A extends unknown[]>(action: (...args: A) => void, wait: number, immediate?: boolean): (...args: A) => void;
  showModal(options: ModalOptions): void;
  /**
   * Runs the action once the app's first picture is on the screen (at once, in the next
   * task, when it already is): for work that should not hold the first screen back.
   */
  afterFirstPicture(action: () => void): void;
}

export interface UtilOptions {
  ui: UiSurface;
  /** Clock, replaceable in tests. */
  now?: () => number;
  /**
   * Calls back once the page's first picture is on the screen; false where the browser
   * does not report it.
   */
  onFirstPicture?: (callback: () => void) => boolean;
  /** The display's frame callback, for a browser that does not report paints. */
  requestFrame?: (callback: () => void) => void;
}

// The page's first paint is the frame the page itself draws, text only: the first picture
// is the largest paint that names a picture (Chromium's `largest-contentful-paint`, whose
// entries carry the picture's `url`). A browser without those reports tells its first
// contentful paint instead, which then comes with the app's first screen.
export function browserFirstPicture(callback: () => void): boolean {
  if (typeof PerformanceObserver !== 'function') return false;
  const types = PerformanceObserver.supportedEntryTypes ?? [];
  const largest = types.includes('largest-contentful-paint');
  if (!largest && !types.includes('paint')) return false;
  const observer = new PerformanceObserver((list) => {
    const entries = list.getEntries() as (PerformanceEntry & { url?: string })[];
    if (!entries.some((entry) => (largest ? !!entry.url : entry.name === 'first-contentful-paint'))) return;
    observer.disconnect();
    callback();
  });
  observer.observe({ type: largest ? 'largest-contentful-paint' : 'paint', buffered: true });
  return true;
}

const browserFrame = typeof requestAnimationFrame === 'function' ? (callback: () => void) => void requestAnimationFrame(callback) : undefined;

/**
 * A page that never paints (started in the background), or whose first picture does not
 * come (no answer, a picture that does not load), does not hold the work back for longer.
 */
export const FIRST_PAINT_WAIT_MS = 1500;

export function createUtil({ ui, now = () => Date.now(), onFirstPicture = browserFirstPicture, requestFrame = browserFrame }: UtilOptions): Util {
  return {
    debounce(action, wait, immediate = false) {
      if (immediate) {
        let last = -Infinity;
        return (...args) => {
          const t = now();
          if (t - last < wait) return;
          last = t;
          action(...args);
        };
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      return (...args) => {
        clearTimeout(timer);
        timer = setTimeout(() => action(...args), wait);
      };
    },
    showModal(options) {
      void ui.modal(options).then((confirm) => options.success?.({ confirm, cancel: !confirm }));
    },
    afterFirstPicture(action) {
      let done = false;
      const run = () => {
        if (done) return;
        done = true;
        setTimeout(action, 0);
      };
      const giveUp = setTimeout(run, FIRST_PAINT_WAIT_MS);
      const painted = () => {
        clearTimeout(giveUp);
        run();
      };
      if (onFirstPicture(painted)) return;
      // No paint reports: the frame after next, by when the next one is on the screen.
      if (requestFrame) requestFrame(() => requestFrame(painted));
      else painted();
    },
  };
}
