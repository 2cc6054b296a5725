import type { ModalOptions, UiSurface } from './message';

export interface Util {
  /**
   * With `immediate` true: runs the action at once and ignores every further call made
   * within `wait` ms after it. With false: runs it once `wait` ms after the last call.
   */
  debounce<A extends unknown[]>(action: (...args: A) => void, wait: number, immediate?: boolean): (...args: A) => void;
  showModal(options: ModalOptions): void;
}

export interface UtilOptions {
  ui: UiSurface;
  /** Clock, replaceable in tests. */
  now?: () => number;
}

export function createUtil({ ui, now = () => Date.now() }: UtilOptions): Util {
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
  };
}
