// A value that follows `source` once the browser has drawn the change and has nothing
// more urgent to do. What a screen draws from it comes after the frame that shows the
// rest of the same change: the heavy part of a screen (a carousel of pictures, each a
// request and a decode) does not hold back the text beside it.
import { getCurrentScope, onScopeDispose, shallowRef, watch, type Ref } from 'vue';
import { whenIdle as idle } from '../idle';

export interface AfterPaintOptions {
  /** Runs a callback before the browser's next frame; a test hands its own, null for none. */
  requestFrame?: ((callback: () => void) => unknown) | null;
  /** Runs a callback when the browser is idle, at the latest after `timeout` ms. */
  whenIdle?: (callback: () => void, timeout: number) => unknown;
  /** The longest a change waits for an idle moment, in ms (default 200). */
  timeout?: number;
}

/** The browser's frame callback; none where there is no document to draw. */
export const nextFrame = typeof requestAnimationFrame === 'function' ? (cb: () => void) => requestAnimationFrame(cb) : undefined;

export function useAfterPaint<T>(source: () => T, { requestFrame = nextFrame, whenIdle = idle, timeout = 200 }: AfterPaintOptions = {}): Readonly<Ref<T>> {
  // What the screen starts with is drawn with it.
  const value = shallowRef(source());
  // Only the latest change lands; one that was overtaken, or came after the end, is dropped.
  let latest = 0;
  watch(source, (next) => {
    const change = ++latest;
    const land = () => {
      if (change === latest) value.value = next;
    };
    // Without frames (no document to draw) there is nothing to wait for.
    if (requestFrame) requestFrame(() => whenIdle(land, timeout));
    else land();
  });
  if (getCurrentScope()) onScopeDispose(() => void latest++);
  return value;
}
