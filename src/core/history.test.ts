/*
 * Joins a real router, with empty pages and a signed-out user, to the test window's history. Each
 * case changes one side, the page stack or the address, and checks the other. Browser history
 * events arrive later, so the cases call `settle` after touching the window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bindHistory } from './history';
import { createRouter, type PageModule } from './router';
import { needsSignIn } from './routes';

const HOME = '/pages/xinjian/homePage/homePage';
const SEARCH = '/pages/shouye/learyoursEarchhistory/learyoursEarchhistory';
const ORDERS = '/pages/my/ationOrder/ationOrder';

/**
 * Without disposal, an earlier case's listeners would stay on the shared window and keep driving
 * its router.
 */
let dispose = () => {};
afterEach(() => dispose());

async function setup() {
  const loadPage = async (): Promise<PageModule> => ({ component: {}, createViewModel: () => ({ state: {}, derived: {}, hooks: {}, actions: {} }) });
  const urouter = createRouter({ loadPage, isSignedIn: () => false, loginPath: '/pages/dengluzhuce/login/login', needsSignIn });
  window.history.replaceState(null, '', '/');
  const history = bindHistory(urouter);
  dispose = history.dispose;
  // The binding does not listen to the router itself; this must precede `switchTab` for home's
  // address to be written.
  urouter.listen(() => history.follow());
  await urouter.switchTab(HOME);
  const settle = () => new Promise((r) => setTimeout(r, 20));
  return { urouter, settle, paths: () => urouter.stack.map((p) => p.path) };
}

describe('address bar', () => {
  it('follows the top page, and the browser back runs the app back', async () => {
    const { urouter, settle, paths } = await setup();
    await urouter.navigateTo(`${SEARCH}?kw=${encodeURIComponent('a&b')}`);
    expect(decodeURIComponent(window.location.hash)).toBe(`#${SEARCH}?kw=a&b`);
    window.history.back();
    await settle();
    expect(paths()).toEqual([HOME]);
    expect(window.location.hash).toBe(`#${HOME}`);
  });

  it('an address typed by hand opens its route', async () => {
    const { settle, paths } = await setup();
    // This new entry lacks the 'base' mark, so the popstate handler ignores it and the hashchange
    // handler opens the route.
    window.location.hash = `#${ORDERS}?goods_id=5`;
    await settle();
    expect(paths()).toEqual([HOME, ORDERS]);
  });

  it('an address of no route opens nothing and the address returns to the top page', async () => {
    const { settle, paths } = await setup();
    window.location.hash = '#/pages/nowhere/x/x?id=1';
    await settle();
    expect(paths()).toEqual([HOME]);
    expect(window.location.hash).toBe(`#${HOME}`);
  });
});
