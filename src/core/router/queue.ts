// The navigation queue. Navigations run one after another, in the order they were
// asked for, each after the one before has ended (a screen's chunk may take a while to
// arrive). Asking again for the navigation asked last, while it has not ended, joins
// it: a double tap on a row opens one screen. A delayed step (`later`) waits its delay,
// then takes its turn like any navigation, and runs only if the page that was on top
// when it was asked is on top when its turn comes; the navigations it asks run within
// that turn, so nothing asked in the meantime slips in between. Closing that page drops
// its waiting steps.

export interface QueueOptions {
  /** The page on top; a delayed step belongs to it. */
  top(): object | undefined;
  onError(error: unknown): void;
}

function createChain() {
  let tail: Promise<unknown> = Promise.resolve();
  let last: { key: string; promise: Promise<unknown> } | null = null;

  function run<T>(key: string | null, task: () => Promise<T>): Promise<T> {
    if (key !== null && last?.key === key) return last.promise as Promise<T>;
    const entry: { key: string; promise: Promise<unknown> } = { key: key ?? '', promise: tail };
    const body = async () => {
      try {
        return await task();
      } finally {
        if (last === entry) last = null;
      }
    };
    const promise = tail.then(body, body);
    entry.promise = promise;
    last = key === null ? null : entry;
    tail = promise.catch(() => undefined);
    return promise;
  }

  return { run, idle: () => tail };
}

export function createNavigationQueue({ top, onError }: QueueOptions) {
  let chain = createChain();
  const waiting = new Map<object | undefined, Set<ReturnType<typeof setTimeout>>>();

  /**
   * Runs `steps` now; the navigations it asks at once run one after another, ahead of
   * any asked later, and the turn ends when they have.
   */
  async function within(steps: () => unknown): Promise<void> {
    const outer = chain;
    const inner = createChain();
    chain = inner;
    try {
      const result = steps();
      if (result instanceof Promise) result.catch(onError);
    } catch (error) {
      onError(error);
    } finally {
      chain = outer;
    }
    await inner.idle();
  }

  return {
    /** Runs `task` after every navigation asked before it; `key` names it for joining (null: never joins). */
    run<T>(key: string | null, task: () => Promise<T>): Promise<T> {
      return chain.run(key, task);
    },

    /** Runs `steps` after `delayMs`, in turn, only if `owner` (the top page when not given) is on top then. */
    later(delayMs: number, steps: () => unknown, owner: object | undefined = top()): void {
      const timers = waiting.get(owner) ?? new Set();
      waiting.set(owner, timers);
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (timers.size === 0) waiting.delete(owner);
        void chain.run(null, async () => {
          if (top() === owner) await within(steps);
        });
      }, delayMs);
      timers.add(timer);
    },

    /** Drops the waiting steps of a page that has closed. */
    drop(owner: object): void {
      for (const timer of waiting.get(owner) ?? []) clearTimeout(timer);
      waiting.delete(owner);
    },
  };
}
