/*
 * Drives useAfterPaint with frame and idle queues that the test empties by hand. A test changes
 * the source ref, awaits nextTick so that the watcher runs and queues its frame callback, then
 * releases the queues and reads the shown value. Releasing a frame only moves the landing on to
 * the idle queue, so the order of the two calls matters.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useAfterPaint, type AfterPaintOptions } from './afterPaint';

/** A browser whose frames and idle moments come when the test says. */
function fakeBrowser() {
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  // splice(0) empties the queue before the callbacks run, so one queued meanwhile waits for the
  // next call.
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((cb) => cb());
  return {
    requestFrame: (cb: () => void) => frames.push(cb),
    whenIdle: (cb: () => void) => idles.push(cb),
    frame: () => run(frames),
    idle: () => run(idles),
  };
}

function follow<T>(initial: T, browser: AfterPaintOptions = fakeBrowser()) {
  const source = ref(initial);
  const scope = effectScope();
  const shown = scope.run(() => useAfterPaint(() => source.value, browser))!;
  return { source, shown, stop: () => scope.stop() };
}

describe('useAfterPaint', () => {
  it('starts with the source, and a change lands only after the next frame and an idle moment', async () => {
    const browser = fakeBrowser();
    const { source, shown } = follow('a', browser);
    expect(shown.value).toBe('a');
    source.value = 'b';
    await nextTick();
    // The idle queue is still empty here: whenIdle is called only from inside the frame callback.
    browser.idle();
    expect(shown.value).toBe('a');
    browser.frame();
    expect(shown.value).toBe('a');
    browser.idle();
    expect(shown.value).toBe('b');
  });

  it('lands only the latest of changes made before the first has landed', async () => {
    const browser = fakeBrowser();
    const { source, shown } = follow(0, browser);
    source.value = 1;
    await nextTick();
    browser.frame();
    source.value = 2;
    await nextTick();
    // This runs the landing of 1, but its change number 1 no longer equals the latest, 2, so 0
    // stays.
    browser.idle();
    expect(shown.value).toBe(0);
    browser.frame();
    browser.idle();
    expect(shown.value).toBe(2);
  });

  it('drops a change still waiting when its scope ends', async () => {
    const browser = fakeBrowser();
    const { source, shown, stop } = follow('a', browser);
    source.value = 'b';
    await nextTick();
    stop();
    browser.frame();
    browser.idle();
    expect(shown.value).toBe('a');
  });

  it('without frames to wait for, follows at once', async () => {
    // null, not undefined, which would bring back the default nextFrame.
    const { source, shown } = follow('a', { requestFrame: null });
    source.value = 'b';
    await nextTick();
    expect(shown.value).toBe('b');
  });
});
