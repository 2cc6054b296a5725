import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from './events';
import { FIRST_PAINT_WAIT_MS, browserFirstPicture, createUtil } from './util';
import { createMessage } from './message';
import { createTestUi } from './testing';
import { oneAtATime } from './oneAtATime';

// A map of two events, one with a record and one with text, as the app's own has.
interface Events {
  cityPicked: { city: string };
  'image-cropping-success': string;
}

describe('event bus', () => {
  it('delivers to every subscriber, a one-time subscription only once', () => {
    const bus = createEventBus<Events>();
    const seen: string[] = [];
    const stop = bus.on('cityPicked', (r) => seen.push(`on ${r.city}`));
    // The wrapper behind `once` unsubscribes before it calls the listener, so '/b.png' finds no
    // subscriber. With the second city emitted after `stop()`, four emits leave two entries.
    bus.once('image-cropping-success', (p) => seen.push(`once ${p}`));
    bus.emit('cityPicked', { city: '北京市' });
    bus.emit('image-cropping-success', '/a.png');
    bus.emit('image-cropping-success', '/b.png');
    stop();
    bus.emit('cityPicked', { city: '广州市' });
    expect(seen).toEqual(['on 北京市', 'once /a.png']);
  });

  it('refuses, at type-check time, an event it does not list or a record of another shape', () => {
    const bus = createEventBus<Events>();
    // @ts-expect-error -- no such event
    bus.emit('cityPickd', { city: '北京市' });
    // @ts-expect-error -- the city event carries a record, not a name
    bus.emit('cityPicked', '北京市');
    // @ts-expect-error -- the picture's path is text
    bus.on('image-cropping-success', (path: { city: string }) => path);
    // Subscribed after the wrong calls above because those lines do run: the bus checks names and
    // records by type only, so an earlier subscriber would have received the bare '北京市' as well.
    const seen: unknown[] = [];
    bus.on('cityPicked', (r) => seen.push(r));
    bus.emit('cityPicked', { city: '广州市' });
    expect(seen).toEqual([{ city: '广州市' }]);
  });
});

describe('util.debounce with the immediate flag', () => {
  it('runs at once and ignores calls within the wait', () => {
    let now = 0;
    const util = createUtil({ ui: createTestUi(), now: () => now });
    const action = vi.fn();
    const guarded = util.debounce(action, 1500, true);
    guarded('a');
    now = 1499;
    // An ignored call does not restart the wait. If it did, 'c' at 1500 would come 1 ms after 'b'
    // and be dropped too.
    guarded('b');
    now = 1500;
    guarded('c');
    expect(action.mock.calls).toEqual([['a'], ['c']]);
  });

  it('showModal hands the answer to success', async () => {
    const ui = createTestUi();
    ui.modalAnswer = false;
    const success = vi.fn();
    createUtil({ ui }).showModal({ title: '提示', content: '确定退出登录吗？', success });
    // The answer comes through a promise, so `success` runs in a later microtask; these turns let
    // it happen before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true });
  });
});

describe('util.afterFirstPicture', () => {
  function setup({ reportsPaint = true } = {}) {
    // Must come before `afterFirstPicture`, so that the timers it sets are the fake ones the cases
    // advance.
    vi.useFakeTimers();
    let painted: (() => void) | undefined;
    const frames: (() => void)[] = [];
    const util = createUtil({
      ui: createTestUi(),
      // Keeps the callback for `paint()` and answers whether paints are reported at all; false
      // makes the util count frames instead.
      onFirstPicture: (callback) => ((painted = callback), reportsPaint),
      requestFrame: (callback) => void frames.push(callback),
    });
    const action = vi.fn();
    util.afterFirstPicture(action);
    // `frame()` runs the oldest queued callback alone, so a frame requested from inside it waits
    // for the next `frame()`.
    return { action, paint: () => painted?.(), frame: () => frames.shift()?.() };
  }

  it('runs the action, once, in the task after the first picture is reported', () => {
    const { action, paint } = setup();
    vi.advanceTimersByTime(100);
    expect(action).not.toHaveBeenCalled();
    paint();
    // The report itself runs nothing: the action is put off to a following task, which the 1 ms
    // step lets through.
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS);
    expect(action).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('without paint reports waits two frames; a page that never paints waits no longer than the limit', () => {
    const frames = setup({ reportsPaint: false });
    frames.frame();
    vi.advanceTimersByTime(1);
    expect(frames.action).not.toHaveBeenCalled();
    frames.frame();
    vi.advanceTimersByTime(1);
    expect(frames.action).toHaveBeenCalledTimes(1);

    const never = setup();
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS - 1);
    expect(never.action).not.toHaveBeenCalled();
    // Goes from 1 ms before the limit to 1 ms past it. The paint that comes afterwards must not
    // run the action a second time.
    vi.advanceTimersByTime(2);
    expect(never.action).toHaveBeenCalledTimes(1);
    never.paint();
    vi.advanceTimersByTime(1);
    expect(never.action).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('message', () => {
  it('shows the service text as it comes and nothing for a missing one', () => {
    const ui = createTestUi();
    const message = createMessage(ui);
    message.info('手机号不能为空');
    // A missing text becomes empty and is not shown, while the number 404 is turned into text, so
    // four calls give three toasts.
    message.info(undefined);
    message.info(404);
    message.success('修改成功');
    expect(ui.toasts).toEqual([
      { kind: 'info', text: '手机号不能为空' },
      { kind: 'info', text: '404' },
      { kind: 'success', text: '修改成功' },
    ]);
  });
});

describe('oneAtATime', () => {
  it('ignores a press while a run is out, passes the arguments, and a failed run frees the next press', async () => {
    const runs: string[] = [];
    let finish: (fail: boolean) => void = () => undefined;
    const action = oneAtATime(
      (name: string) =>
        new Promise<void>((resolve, reject) => {
          runs.push(name);
          // Replaced by each run that starts, so it settles the latest one. The ignored 'b' starts
          // none, and `finish(true)` still fails the run of 'a'.
          finish = (fail) => (fail ? reject(new Error('refused')) : resolve());
        }),
    );
    const first = action('a');
    void action('b');
    expect(runs).toEqual(['a']);
    finish(true);
    // Waiting here matters beyond the check: the running mark is cleared in a `finally` after the
    // rejection, and 'c' pressed before that would be ignored.
    await expect(first).rejects.toThrow('refused');
    const second = action('c');
    finish(false);
    await second;
    // Shows that a successful run frees the next press as well; this run is left pending.
    void action('d');
    expect(runs).toEqual(['a', 'c', 'd']);
  });
});

describe('the browser\'s first picture', () => {
  /** A browser's performance observer that reports `types`; `report` hands it entries. */
  function browserWith(types: string[]) {
    // One record per constructed observer, shared with the instance, so a case can see which type
    // was observed and `report` can skip disconnected ones.
    const observers: { callback: PerformanceObserverCallback; type?: string; connected: boolean }[] = [];
    class Observer {
      static supportedEntryTypes = types;
      private readonly me: (typeof observers)[number];
      constructor(callback: PerformanceObserverCallback) {
        this.me = { callback, connected: true };
        observers.push(this.me);
      }
      observe({ type }: { type: string }) {
        this.me.type = type;
      }
      disconnect() {
        this.me.connected = false;
      }
    }
    // Has to be in place before `browserFirstPicture` is called, since that call creates the
    // observer.
    vi.stubGlobal('PerformanceObserver', Observer);
    const report = (entries: Partial<PerformanceEntry & { url: string }>[]) =>
      observers.filter((o) => o.connected).forEach((o) => o.callback({ getEntries: () => entries } as unknown as PerformanceObserverEntryList, o as never));
    return { observers, report };
  }

  // Each row gives the supported types, the one that must be observed, entries that do not count
  // and entries that do. With both types on offer the largest paint is preferred; its entries are
  // told apart by `url`, those of 'paint' by `name`.
  it.each([
    ['the largest paint of a picture', ['paint', 'largest-contentful-paint'], 'largest-contentful-paint', [{ url: '' }], [{ url: 'https://cdn.invalid/banner.png' }]],
    ['the first contentful paint, without largest paints', ['paint'], 'paint', [{ name: 'first-paint' }], [{ name: 'first-contentful-paint' }]],
  ])('is %s', (_, types, observed, before, picture) => {
    const { observers, report } = browserWith(types);
    const shown = vi.fn();
    expect(browserFirstPicture(shown)).toBe(true);
    expect(observers.map((o) => o.type)).toEqual([observed]);
    // The page's own frame is text: its paint is no picture.
    report(before);
    expect(shown).not.toHaveBeenCalled();
    report(picture);
    // The same report again: the callback still runs once.
    report(picture);
    expect(shown).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('is not reported by a browser without paint reports', () => {
    browserWith([]);
    // False is the answer that `reportsPaint: false` imitates above, where the util falls back to
    // frames.
    expect(browserFirstPicture(vi.fn())).toBe(false);
    vi.unstubAllGlobals();
  });
});
