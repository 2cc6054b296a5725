import { describe, expect, it } from 'vitest';
import { createRouter, type PageModule, type PageViewModel } from './router';
import { needLoginPages } from './config';
import type { RouteUrl } from './query';

const HOME = '/pages/xinjian/homePage/homePage';
const MINE = '/pages/xinjian/mYl/mYl';
const LOGIN = '/pages/dengluzhuce/login/login';
const DETAILS = '/pages/shouye/busineSsdetails/busineSsdetails';
const SEARCH = '/pages/shouye/learyoursEarchhistory/learyoursEarchhistory';
const ORDERS = '/pages/my/ationOrder/ationOrder';
const ABOUT = '/pages/my/aboutUs/aboutUs';

function setup(signedIn = false) {
  const log: string[] = [];
  let token = signedIn;
  let seq = 0;
  const loadPage = async (path: string): Promise<PageModule> => ({
    component: {},
    createViewModel(): PageViewModel {
      const name = `${path.split('/').pop()}#${++seq}`;
      return {
        state: {},
        derived: {},
        actions: {},
        hooks: {
          onLoad: (q) => log.push(`${name} load ${JSON.stringify(q)}`),
          onShow: () => log.push(`${name} show`),
          onHide: () => log.push(`${name} hide`),
          onUnload: () => log.push(`${name} unload`),
        },
      };
    },
  });
  const router = createRouter({ loadPage, isSignedIn: () => token, loginPath: LOGIN, needLoginPages });
  const paths = () => router.stack.map((p) => p.path);
  return { router, log, paths, signIn: () => (token = true) };
}

describe('sign-in guard', () => {
  it('matches the guarded path without its query and opens the sign-in screen instead', async () => {
    const { router, paths } = setup();
    await router.switchTab(HOME);
    await router.navigateTo(`${DETAILS}?id=7`);
    expect(paths()).toEqual([HOME, LOGIN]);
    expect(router.top()!.query).toEqual({});
  });

  it.each([
    ['redirectTo', [LOGIN]],
    ['reLaunch', [LOGIN]],
  ] as const)('guards %s too', async (op, expected) => {
    const { router, paths } = setup();
    await router.navigateTo(SEARCH);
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

  it('the plain navigate skips the guard', async () => {
    const { router, paths } = setup();
    await router.navigate(DETAILS);
    expect(paths()).toEqual([DETAILS]);
  });

  it('an unknown route does not open and leaves the stack alone', async () => {
    const { router, paths } = setup();
    await router.switchTab(HOME);
    expect(await router.navigateTo('/pages/nowhere/x/x' as RouteUrl)).toBe(false);
    expect(paths()).toEqual([HOME]);
  });
});

describe('page stack', () => {
  it('runs the lifecycle in order: hide the covered page, load then show the new one, unload on back', async () => {
    const { router, log } = setup(true);
    await router.switchTab(HOME);
    await router.navigateTo(`${DETAILS}?id=1`);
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
    await router.navigateTo(LOGIN);
    expect(paths()).toEqual([LOGIN, LOGIN]);
    expect(router.stack[0].vm).not.toBe(router.stack[1].vm);
  });

  it('goes back by n, never below the bottom page', async () => {
    const { router, paths } = setup(true);
    await router.switchTab(HOME);
    for (const p of [SEARCH, DETAILS, ABOUT] as const) await router.navigateTo(p);
    router.back(2);
    await router.navigateTo(ORDERS);
    expect(paths()).toEqual([HOME, SEARCH, ORDERS]);
    router.back(10);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r));
    expect(paths()).toEqual([HOME]);
  });

  it('redirectTo in the middle of a stack replaces only the top', async () => {
    const { router, paths, log } = setup(true);
    await router.switchTab(HOME);
    await router.navigateTo(SEARCH);
    await router.navigateTo(LOGIN);
    log.length = 0;
    await router.redirectTo('/pages/dengluzhuce/erificationCodelogin/erificationCodelogin');
    expect(paths()).toEqual([HOME, SEARCH, '/pages/dengluzhuce/erificationCodelogin/erificationCodelogin']);
    expect(log).toEqual(['login#3 unload', 'erificationCodelogin#4 load {}', 'erificationCodelogin#4 show']);
  });

  it('reLaunch closes every screen, tab roots included, and opens the route alone', async () => {
    const { router, paths, log } = setup(true);
    await router.switchTab(MINE);
    await router.navigateTo(ABOUT);
    log.length = 0;
    await router.reLaunch(LOGIN);
    expect(paths()).toEqual([LOGIN]);
    expect(log).toEqual(['aboutUs#2 unload', 'mYl#1 unload', 'login#3 load {}', 'login#3 show']);
    await router.switchTab(MINE);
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
    expect(log).toEqual(['mYl#3 hide', 'homePage#1 show']);
  });

  it('lets the top page keep itself on the user back', async () => {
    const { router, paths } = setup(true);
    await router.switchTab(HOME);
    await router.navigateTo(ABOUT);
    router.top()!.vm.hooks.onBackPress = () => true;
    expect(router.userBack()).toBe(true);
    expect(paths()).toEqual([HOME, ABOUT]);
    router.top()!.vm.hooks.onBackPress = () => false;
    router.userBack();
    expect(paths()).toEqual([HOME]);
    expect(router.userBack()).toBe(false);
  });
});
