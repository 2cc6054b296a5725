/*
 * Exercises the router through its public calls, with a page loader that writes each lifecycle
 * hook into a log and can hold back a fetch or throw on demand. The groups cover the sign-in
 * guard, the page stack, the merging of repeated navigations, delayed steps, faults in view models
 * and prefetching. Navigations run through a queue, so many tests deliberately leave a call
 * unawaited and then await a later one, which finishes after it. Tests that hold a fetch or wait
 * for a delay need fake timers; the others run on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PREFETCH_DELAY_MS, createRouter, type PageModule, type PageViewModel, type URouter } from './router';
import type { RoutePath } from './routes';
import type { PageHooks } from './viewModel';
import { needsSignIn } from './routes';
import type { RouteUrl } from './query';

/**
 * The guard tests depend on the route table: DETAILS and ABOUT need a sign-in there, while HOME,
 * LOGIN and ORDERS do not.
 */
const HOME = '/pages/xinjian/homePage/homePage';
const MINE = '/pages/xinjian/mYl/mYl';
const LOGIN = '/pages/dengluzhuce/login/login';
const DETAILS = '/pages/shouye/busineSsdetails/busineSsdetails';
const SEARCH = '/pages/shouye/learyoursEarchhistory/learyoursEarchhistory';
const ORDERS = '/pages/my/ationOrder/ationOrder';
const ABOUT = '/pages/my/aboutUs/aboutUs';

interface SetupOptions {
  /** The first fetch of this path's screen waits for the test to let it arrive (or fail). */
  held?: string;
  /** The view model of a path throws from its factory or from one hook. */
  throwing?: { path: string; from: 'factory' | keyof PageHooks };
}

/**
 * Builds a router over fake pages and returns it with its records. log holds the hook calls in
 * order and errors holds what the router passed to onError.
 */
function setup(signedIn = false, { held, throwing }: SetupOptions = {}) {
  const log: string[] = [];
  const errors: unknown[] = [];
  let token = signedIn;
  // One counter for all pages, so names tell instances apart by creation order: HOME first and
  // DETAILS next gives homePage#1 and busineSsdetails#2.
  let seq = 0;
  // Both are assigned only when the held fetch begins, so release must not be called before the
  // queue has reached that fetch.
  let arrive: (() => void) | undefined;
  let fail: ((error: Error) => void) | undefined;
  const fault = new Error('view model fault');
  const loadPage = async (path: string): Promise<PageModule> => {
    if (path === held) {
      // Cleared at once, so a second fetch of the same path goes straight through.
      held = undefined;
      await new Promise<void>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      });
    }
    return {
      component: {},
      createViewModel(): PageViewModel {
        // Throws before the counter moves, so a failed factory uses up no instance number.
        if (throwing?.path === path && throwing.from === 'factory') throw fault;
        const name = `${path.split('/').pop()}#${++seq}`;
        const hooks: PageHooks = {
          onLoad: (q) => void log.push(`${name} load ${JSON.stringify(q)}`),
          onShow: () => void log.push(`${name} show`),
          onHide: () => void log.push(`${name} hide`),
          onUnload: () => void log.push(`${name} unload`),
        };
        if (throwing?.path === path && throwing.from !== 'factory') {
          // Replaces the normal hook and logs "throws" instead, which lets a test compare the
          // number of throws with the number of reported errors.
          hooks[throwing.from] = () => {
            log.push(`${name} throws`);
            throw fault;
          };
        }
        return { state: {}, derived: {}, actions: {}, hooks };
      },
    };
  };
  // isSignedIn reads the variable at each call, so signIn takes effect on a router that already
  // exists.
  const router = createRouter({ loadPage, isSignedIn: () => token, loginPath: LOGIN, needsSignIn, onError: (e) => errors.push(e) });
  const paths = () => router.stack.map((p) => p.path);
  return {
    router,
    log,
    errors,
    fault,
    paths,
    signIn: () => (token = true),
    /** Lets the held chunk arrive (or fail) and the queue run on. */
    release: async (error?: Error) => {
      if (error) fail!(error);
      else arrive!();
      // Advancing by zero lets pending promise callbacks run, so the queue has moved on when
      // release returns. This needs fake timers.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

describe('sign-in guard', () => {
  it('matches the guarded path without its query and opens the sign-in screen instead', async () => {
    const { router, paths } = setup();
    await router.switchTab(HOME);
    await router.navigateTo(`${DETAILS}?id=7`);
    expect(paths()).toEqual([HOME, LOGIN]);
    // The id=7 of the refused address is not handed on to the sign-in screen.
    expect(router.top()!.query).toEqual({});
  });

  it.each([
    ['redirectTo', [LOGIN]],
    ['reLaunch', [LOGIN]],
  ] as const)('guards %s too', async (op, expected) => {
    const { router, paths } = setup();
    await router.navigateTo(SEARCH);
    // With a single page open, replacing the top and closing everything lead to the same stack, so
    // both rows expect the sign-in screen alone.
    await router[op](ABOUT);
    expect(paths()).toEqual(expected);
  });

  it('lets an unguarded route open while signed out and a guarded one after sign-in', async () => {
    const { router, paths, signIn } = setup();
    await router.switchTab(HOME);
    await router.navigateTo(ORDERS);
    signIn();
    await router.navigateTo(`${DETAILS}?id=3`);
    expect(paths()).toEqual([HOME, ORDERS, DETAILS]);
    expect(router.top()!.query).toEqual({ id: '3' });
  });

  it('navigateUnguarded skips the guard', async () => {
    const { router, paths } = setup();
    await router.navigateUnguarded(DETAILS);
    expect(paths()).toEqual([DETAILS]);
  });

  it('an unknown route does not open and leaves the stack alone', async () => {
    const { router, paths } = setup();
    await router.switchTab(HOME);
    // The cast gets an address past the type check that the table does not contain. The promise
    // resolves to false and does not reject.
    expect(await router.navigateTo('/pages/nowhere/x/x' as RouteUrl)).toBe(false);
    expect(paths()).toEqual([HOME]);
  });
});

describe('page stack', () => {
  it('runs the lifecycle in order: hide the covered page, load then show the new one, unload on back', async () => {
    const { router, log } = setup(true);
    await router.switchTab(HOME);
    await router.navigateTo(`${DETAILS}?id=1`);
    // Not awaited: the navigation below waits behind it, so awaiting that one covers both. The log
    // therefore shows HOME coming back into view before SEARCH hides it again.
    router.back();
    await router.navigateTo(SEARCH); // queued behind the back
    expect(log).toEqual([
      'homePage#1 load {}',
      'homePage#1 show',
      'homePage#1 hide',
      'busineSsdetails#2 load {"id":"1"}',
      'busineSsdetails#2 show',
      'busineSsdetails#2 unload',
      'homePage#1 show',
      'homePage#1 hide',
      'learyoursEarchhistory#3 load {}',
      'learyoursEarchhistory#3 show',
    ]);
  });

  it('holds two instances of one route, each with its own view model', async () => {
    const { router, paths } = setup();
    await router.navigateTo(LOGIN);
    // The first call has finished by now, so this is a real second visit and not a repeated tap to
    // be merged.
    await router.navigateTo(LOGIN);
    expect(paths()).toEqual([LOGIN, LOGIN]);
    expect(router.stack[0].vm).not.toBe(router.stack[1].vm);
  });

  it('goes back by n, never below the bottom page', async () => {
    const { router, paths } = setup(true);
    await router.switchTab(HOME);
    for (const p of [SEARCH, DETAILS, ABOUT] as const) await router.navigateTo(p);
    // From HOME, SEARCH, DETAILS, ABOUT this closes the upper two, and ORDERS then opens on
    // SEARCH.
    router.back(2);
    await router.navigateTo(ORDERS);
    expect(paths()).toEqual([HOME, SEARCH, ORDERS]);
    router.back(10);
    await Promise.resolve();
    // No navigation follows to wait on, so a real timer turn gives the queued back time to finish.
    await new Promise((r) => setTimeout(r));
    expect(paths()).toEqual([HOME]);
  });

  it('redirectTo in the middle of a stack replaces only the top', async () => {
    const { router, paths, log } = setup(true);
    await router.switchTab(HOME);
    await router.navigateTo(SEARCH);
    await router.navigateTo(LOGIN);
    // Empties the array in place, because the hooks keep writing to this same array.
    log.length = 0;
    await router.redirectTo('/pages/dengluzhuce/erificationCodelogin/erificationCodelogin');
    expect(paths()).toEqual([HOME, SEARCH, '/pages/dengluzhuce/erificationCodelogin/erificationCodelogin']);
    // SEARCH does not appear: the page under the replaced one is neither shown nor hidden.
    expect(log).toEqual(['login#3 unload', 'erificationCodelogin#4 load {}', 'erificationCodelogin#4 show']);
  });

  it('reLaunch closes every screen, tab roots included, and opens the route alone', async () => {
    const { router, paths, log } = setup(true);
    await router.switchTab(MINE);
    await router.navigateTo(ABOUT);
    log.length = 0;
    await router.reLaunch(LOGIN);
    expect(paths()).toEqual([LOGIN]);
    // Pages close from the top down, and all of them before the new one loads.
    expect(log).toEqual(['aboutUs#2 unload', 'mYl#1 unload', 'login#3 load {}', 'login#3 show']);
    await router.switchTab(MINE);
    // The instance number 4 shows that the tab root was built anew; reLaunch had really closed the
    // earlier one.
    expect(log.slice(-2)).toEqual(['mYl#4 load {}', 'mYl#4 show']);
  });

  it('switchTab closes the screens above and keeps each tab root alive', async () => {
    const { router, paths, log } = setup(true);
    await router.switchTab(HOME);
    await router.navigateTo(SEARCH);
    await router.switchTab(MINE);
    expect(paths()).toEqual([MINE]);
    log.length = 0;
    await router.switchTab(HOME);
    expect(paths()).toEqual([HOME]);
    // HOME returns as instance 1 with a show and no load, so it stayed alive while it was off the
    // stack.
    expect(log).toEqual(['mYl#3 hide', 'homePage#1 show']);
  });

  it('lets the top page keep itself on the user back', async () => {
    const { router, paths } = setup(true);
    await router.switchTab(HOME);
    await router.navigateTo(ABOUT);
    // The hook is set on the live view model, so the router has to look it up at the moment of the
    // press. Returning true keeps the page, and userBack still reports the press as handled.
    router.top()!.vm.hooks.onBackPress = () => true;
    expect(router.userBack()).toBe(true);
    expect(paths()).toEqual([HOME, ABOUT]);
    router.top()!.vm.hooks.onBackPress = () => false;
    router.userBack();
    expect(paths()).toEqual([HOME]);
    // With only the bottom page left nothing can close, and false tells the caller so.
    expect(router.userBack()).toBe(false);
  });
});

describe('navigation queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row asks for two navigations in a row without awaiting the first. Addresses count as
  // equal by their decoded query, so a=1&b=2 matches params with b as the number 2 and a as the
  // string "1".
  it.each<[string, (r: URouter) => Promise<boolean>[], string[]]>([
    ['the same address twice opens one page', (r) => [r.navigateTo(`${DETAILS}?id=1`), r.navigateTo(`${DETAILS}?id=1`)], [HOME, SEARCH, DETAILS]],
    [
      'the same query in another order and form opens one page',
      (r) => [r.navigateTo(`${DETAILS}?a=1&b=2`), r.navigateTo({ url: DETAILS, params: { b: 2, a: '1' } })],
      [HOME, SEARCH, DETAILS],
    ],
    ['the same replacement twice replaces once', (r) => [r.redirectTo(DETAILS), r.redirectTo(DETAILS)], [HOME, DETAILS]],
    ['another query opens both', (r) => [r.navigateTo(`${DETAILS}?id=1`), r.navigateTo(`${DETAILS}?id=2`)], [HOME, SEARCH, DETAILS, DETAILS]],
    ['another operation opens both', (r) => [r.navigateTo(DETAILS), r.navigateUnguarded(DETAILS)], [HOME, SEARCH, DETAILS, DETAILS]],
  ])('while a screen loads, %s', async (_name, tap, expected) => {
    const { router, paths, release, log } = setup(true, { held: DETAILS });
    await router.switchTab(HOME);
    await router.navigateTo(SEARCH);
    log.length = 0;
    const asked = tap(router);
    // Lets the first request reach its held fetch, so that release has something to resolve.
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).not.toContain(DETAILS);
    await release();
    // The merged call gets the result of the navigation it joined, so both callers see true.
    expect(await Promise.all(asked)).toEqual([true, true]);
    expect(paths()).toEqual(expected);
    // The stack alone cannot prove the merge for redirectTo: replacing DETAILS by DETAILS again
    // would leave the same paths, but with two loads instead of one.
    expect(log.filter((l) => l.includes(' load '))).toHaveLength(expected.filter((p) => p === DETAILS).length);
  });

  it('merges only with the last navigation asked: a back in between keeps both', async () => {
    const { router, paths } = setup(true);
    await router.switchTab(HOME);
    const first = router.navigateTo(SEARCH);
    // Merging the second SEARCH into the first across this back would leave only HOME at the end.
    router.back();
    const second = router.navigateTo(SEARCH);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(paths()).toEqual([HOME, SEARCH]);
  });
});

describe('delayed navigations', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts with the sign-in screen on top of HOME, the page that the delayed steps below belong
  // to. A held path stays unfetched until release.
  async function onLogin(held?: string) {
    const ctx = setup(true, { held });
    await ctx.router.switchTab(HOME);
    await ctx.router.navigateTo(LOGIN);
    return ctx;
  }

  it.each<[string, (r: URouter) => unknown, string[]]>([
    ['a back', (r) => r.back(1), [HOME]],
    ['a replacement', (r) => r.redirectTo(ORDERS), [HOME, ORDERS]],
  ])('%s runs after its delay while the page that asked stays on top', async (_name, step, expected) => {
    const { router, paths } = await onLogin();
    router.later(800, step);
    // One millisecond short of the delay nothing may have moved yet.
    await vi.advanceTimersByTimeAsync(799);
    expect(paths()).toEqual([HOME, LOGIN]);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toEqual(expected);
  });

  it.each<[string, (r: URouter) => unknown, string[]]>([
    ['covered by a new page', (r) => r.navigateTo(ABOUT), [HOME, LOGIN, ABOUT]],
    ['closed by a back and another page opened', (r) => (r.back(1), r.navigateTo(SEARCH)), [HOME, SEARCH]],
    ['replaced', (r) => r.redirectTo(ORDERS), [HOME, ORDERS]],
    ['closed by the user back', (r) => r.userBack(), [HOME]],
  ])('is dropped when the page that asked was %s in the meantime', async (_name, meanwhile, expected) => {
    const { router, paths, log } = await onLogin();
    router.later(800, (r) => r.back(1));
    await vi.advanceTimersByTimeAsync(100);
    await meanwhile(router);
    // Goes well past the 800 ms, so a step that was not dropped would have run by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(paths()).toEqual(expected);
    // When LOGIN is gone, its own closing accounts for the single unload. A delayed back that
    // still ran would add another.
    expect(log.filter((l) => l.endsWith('unload'))).toHaveLength(expected.includes(LOGIN) ? 0 : 1);
  });

  it("belongs to the page whose view model asked, even when asked while another page is on top", async () => {
    const own: URouter[] = [];
    const loadPage = async (): Promise<PageModule> => ({
      component: {},
      createViewModel(urouter: URouter): PageViewModel {
        // Collects the router handed to each view model in creation order: own[0] is for HOME,
        // own[1] for LOGIN and own[2] for ABOUT.
        own.push(urouter);
        return { state: {}, derived: {}, actions: {}, hooks: {} };
      },
    });
    const router = createRouter({ loadPage, isSignedIn: () => true, loginPath: LOGIN, needsSignIn });
    await router.switchTab(HOME);
    await router.navigateTo(LOGIN);
    await router.navigateTo(ABOUT);
    // The sign-in screen's answer arrives while the page above it is on top.
    own[1].later(800, (r) => r.back(1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(router.stack.map((p) => p.path)).toEqual([HOME, LOGIN, ABOUT]);
    // ABOUT is on top and asks through its own router, so this time the back runs and uncovers
    // LOGIN.
    own[2].later(800, (r) => r.back(1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(router.stack.map((p) => p.path)).toEqual([HOME, LOGIN]);
  });

  it('waits its turn in the queue: a page that opens first makes it drop', async () => {
    const { router, paths, release } = await onLogin(ABOUT);
    router.later(500, (r) => r.back(1));
    const opening = router.navigateTo(ABOUT);
    // The 500 ms run out while ABOUT is still being fetched, so the step is due but has to wait.
    // Once ABOUT opens, LOGIN is covered and the step is dropped.
    await vi.advanceTimersByTimeAsync(600);
    await release();
    expect(await opening).toBe(true);
    expect(paths()).toEqual([HOME, LOGIN, ABOUT]);
  });

  it('keeps its turn: a navigation asked after it runs after it', async () => {
    const { router, paths, release } = await onLogin(ABOUT);
    const failing = router.navigateTo(ABOUT);
    router.later(500, (r) => r.back(1));
    await vi.advanceTimersByTimeAsync(500);
    // Asked after the delay ran out, so it queues behind the step. The failed fetch leaves LOGIN
    // on top, the back closes it, and SEARCH opens on HOME. Had SEARCH gone first, LOGIN would
    // still lie beneath it.
    const after = router.navigateTo(SEARCH);
    await release(new Error('chunk failed'));
    expect(await failing).toBe(false);
    expect(await after).toBe(true);
    expect(paths()).toEqual([HOME, SEARCH]);
  });
});

describe('a throwing view model', () => {
  it('a factory that throws opens nothing, is reported, and the next navigation opens', async () => {
    const { router, paths, errors, fault } = setup(true, { throwing: { path: DETAILS, from: 'factory' } });
    await router.switchTab(HOME);
    // The fault goes to onError; the caller sees only false.
    expect(await router.navigateTo(DETAILS)).toBe(false);
    expect(paths()).toEqual([HOME]);
    expect(errors).toEqual([fault]);
    expect(await router.navigateTo(SEARCH)).toBe(true);
    expect(paths()).toEqual([HOME, SEARCH]);
  });

  it('a screen that cannot be fetched opens nothing and is reported', async () => {
    vi.useFakeTimers();
    try {
      const { router, paths, errors, release } = setup(true, { held: ABOUT });
      await router.switchTab(HOME);
      const opening = router.navigateTo(ABOUT);
      // The fetch must have started before release can make it fail.
      await vi.advanceTimersByTimeAsync(0);
      const failure = new Error('chunk failed');
      await release(failure);
      expect(await opening).toBe(false);
      expect(paths()).toEqual([HOME]);
      expect(errors).toEqual([failure]);
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers on for the next
      // tests.
      vi.useRealTimers();
    }
  });

  it.each(['onLoad', 'onShow', 'onHide', 'onUnload'] as const)('%s that throws leaves the stack sound and is reported', async (hook) => {
    const { router, paths, errors, fault, log } = setup(true, { throwing: { path: DETAILS, from: hook } });
    await router.switchTab(HOME);
    expect(await router.navigateTo(DETAILS)).toBe(true);
    expect(await router.navigateTo(ABOUT)).toBe(true);
    expect(paths()).toEqual([HOME, DETAILS, ABOUT]);
    // Closes ABOUT and DETAILS together, which brings the unload hook of DETAILS into play as
    // well.
    router.back(2);
    expect(await router.navigateTo(SEARCH)).toBe(true);
    expect(paths()).toEqual([HOME, SEARCH]);
    // HOME sees its usual sequence whichever hook of the other page throws.
    expect(log.filter((l) => l.startsWith('homePage'))).toEqual(['homePage#1 load {}', 'homePage#1 show', 'homePage#1 hide', 'homePage#1 show', 'homePage#1 hide']);
    expect(errors.length).toBe(log.filter((l) => l.endsWith('throws')).length);
    // Without this the comparison above would also hold at zero throws and zero errors.
    expect(errors.length).toBeGreaterThan(0);
    expect(errors.every((e) => e === fault)).toBe(true);
  });

  it('a back press that throws does not keep the page, and bottom and pull-down faults are reported', async () => {
    const { router, paths, errors, fault } = setup(true);
    await router.switchTab(HOME);
    await router.navigateTo(ABOUT);
    const about = router.top()!;
    Object.assign(about.vm.hooks, {
      onBackPress: () => {
        throw fault;
      },
      onReachBottom: () => {
        throw fault;
      },
      // An async hook rejects instead of throwing at once, so this covers the other way a fault
      // can arrive.
      onPullDownRefresh: async () => {
        throw fault;
      },
    });
    router.reachBottom(about);
    await router.pullDownRefresh(about);
    // A throw from onBackPress counts as not keeping the page, so the press closes it.
    expect(router.userBack()).toBe(true);
    expect(paths()).toEqual([HOME]);
    expect(errors).toEqual([fault, fault, fault]);
  });

  it('a delayed step that throws is reported and the queue runs on', async () => {
    vi.useFakeTimers();
    try {
      const { router, paths, errors, fault } = setup(true);
      await router.switchTab(HOME);
      await router.navigateTo(ABOUT);
      router.later(100, () => {
        throw fault;
      });
      await vi.advanceTimersByTimeAsync(100);
      expect(errors).toEqual([fault]);
      expect(await router.navigateTo(SEARCH)).toBe(true);
      // ABOUT is still there: the failed step changed nothing on the stack.
      expect(paths()).toEqual([HOME, ABOUT, SEARCH]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('prefetch', () => {
  // Records each fetch before it can fail, so failed attempts count too. With failFirst set, only
  // the first one fails.
  function prefetching(failFirst = false) {
    const fetched: string[] = [];
    let failing = failFirst;
    const loadPage = async (path: string): Promise<PageModule> => {
      fetched.push(path);
      if (failing) {
        failing = false;
        throw new Error('offline');
      }
      return { component: {}, createViewModel: () => ({ state: {}, derived: {}, actions: {}, hooks: {} }) };
    };
    const router = createRouter({ loadPage, isSignedIn: () => true, loginPath: LOGIN, needsSignIn });
    return { router, fetched };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Turns the idle moment into a zero timer, so the fake clock decides when it comes.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 0));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits out the start, then fetches a screen asked later at the next idle moment, each once', async () => {
    const { router, fetched } = prefetching();
    router.prefetch(DETAILS);
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY_MS - 1);
    expect(fetched).toEqual([]);
    // The delay, then the idle moment.
    await vi.advanceTimersByTimeAsync(2);
    expect(fetched).toEqual([DETAILS]);
    // Well after the start, a screen that the one on top links to comes at once.
    await vi.advanceTimersByTimeAsync(10_000);
    router.prefetch(ABOUT);
    router.prefetch(ABOUT);
    router.prefetch(DETAILS);
    await vi.advanceTimersByTimeAsync(2);
    // Three requests add one fetch: the repeated ABOUT counts once and DETAILS was fetched
    // earlier.
    expect(fetched).toEqual([DETAILS, ABOUT]);
  });

  it('asks again for a screen whose fetch failed, and never for a path outside the table', async () => {
    const { router, fetched } = prefetching(true);
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY_MS);
    router.prefetch(ABOUT);
    router.prefetch('/pages/nowhere/x/x' as RoutePath);
    await vi.advanceTimersByTimeAsync(2);
    // The first attempt failed, so asking again fetches again. The unknown path was asked for
    // before this and does not show up in the list.
    router.prefetch(ABOUT);
    await vi.advanceTimersByTimeAsync(2);
    expect(fetched).toEqual([ABOUT, ABOUT]);
  });
});
