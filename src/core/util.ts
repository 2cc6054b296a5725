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
  afterFirstPaint(action: () => void): void;
}

export interface UtilOptions {
  ui: UiSurface;
  /** Clock, replaceable in tests. */
  now?: () => number;
  /**
   * Calls back once the page's first contentful paint is on the screen; false where the
   * browser does not report paints.
   */
  onFirstPaint?: (callback: () => void) => boolean;
  /** The display's frame callback, for a browser that does not report paints. */
  requestFrame?: (callback: () => void) => void;
}

function browserFirstPaint(callback: () => void): boolean {
  if (typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return false;
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    callback();
  });
  observer.observe({ type: 'paint', buffered: true });
  return true;
}

const browserFrame = typeof requestAnimationFrame === 'function' ? (callback: () => void) => void requestAnimationFrame(callback) : undefined;

/** A page that never paints (started in the background) does not hold the work back for longer. */
export const FIRST_PAINT_WAIT_MS = 1500;

export function createUtil({ ui, now = () => Date.now(), onFirstPaint = browserFirstPaint, requestFrame = browserFrame }: UtilOptions): Util {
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
    afterFirstPaint(action) {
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
      if (onFirstPaint(painted)) return;
      // No paint reports: the frame after next, by when the next one is on the screen.
      if (requestFrame) requestFrame(() => requestFrame(painted));
      else painted();
    },
  };
}
